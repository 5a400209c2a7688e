/** One answer of the IM SDK's storage calls: 0 and 200 are success. */
export interface NimStorageResult {
  readonly code: number;
  readonly value?: string | null;
}

/**
 * The storage calls of the IM SDK that media downloads use. The IM session installs its adapter
 * once the SDK is initialised (`installNimMediaStorage`); until then nothing is installed and the
 * media helpers answer nothing, so callers fall back to plain HTTP.
 */
export interface NimMediaStorage {
  isInitialised(): boolean;
  /** The long form of a short media address. */
  shortUrlToLong(url: string): Promise<NimStorageResult>;
  /** Downloads into `filePath`; the value is the path written. */
  downloadFile(url: string, filePath: string): Promise<NimStorageResult>;
  /** The address of a cover image of a video. */
  videoCoverUrl(request: {
    readonly url: string;
    readonly offset: number;
    readonly thumbSize: number;
    readonly type: string;
  }): Promise<NimStorageResult>;
}

let installed: NimMediaStorage | null = null;

export function installNimMediaStorage(storage: NimMediaStorage | null): void {
  installed = storage;
}

/** The installed storage while its SDK reports itself initialised, else null. */
export function initialisedNimMediaStorage(): NimMediaStorage | null {
  try {
    return installed?.isInitialised() ? installed : null;
  } catch {
    return null;
  }
}

export function isNimSuccess(result: NimStorageResult | null | undefined): boolean {
  return result?.code === 0 || result?.code === 200;
}
