import type { PhotoLibrary } from '../sdk/photo_library';

export interface SimulatedPhoto {
  readonly fileName: string;
  readonly bytes: Uint8Array;
}

/**
 * An in-memory photo library with an in-memory temporary directory. `permissionGranted` and
 * `addFailure` script the device (tests); `temporaryFiles` shows what was left behind.
 */
export class PhotoLibrarySimulator implements PhotoLibrary {
  permissionGranted = true;
  addFailure: Error | null = null;
  permissionRequests = 0;
  readonly photos: SimulatedPhoto[] = [];
  /** The video files added, by address, and the kinds permissions were asked for. */
  readonly videos: string[] = [];
  readonly permissionKinds: string[] = [];
  readonly temporaryFiles = new Map<string, Uint8Array>();

  async writeTemporaryFile(fileName: string, bytes: Uint8Array): Promise<string> {
    const uri = `file:///tmp/${fileName}`;
    this.temporaryFiles.set(uri, bytes.slice());
    return uri;
  }

  async deleteTemporaryFile(fileUri: string): Promise<void> {
    this.temporaryFiles.delete(fileUri);
  }

  async requestAddPermission(kind: 'image' | 'video' = 'image'): Promise<boolean> {
    this.permissionRequests += 1;
    this.permissionKinds.push(kind);
    return this.permissionGranted;
  }

  async addImage(fileUri: string): Promise<void> {
    if (this.addFailure) throw this.addFailure;
    const bytes = this.temporaryFiles.get(fileUri);
    if (!bytes) throw new Error(`No such file: ${fileUri}`);
    this.photos.push({ fileName: fileUri.slice(fileUri.lastIndexOf('/') + 1), bytes });
  }

  canAddVideoFile(_fileUri: string): boolean {
    return true;
  }

  async addVideo(fileUri: string): Promise<void> {
    if (this.addFailure) throw this.addFailure;
    this.videos.push(fileUri);
  }
}
