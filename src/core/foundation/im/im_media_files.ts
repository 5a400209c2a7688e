import { filePathOf } from '../../../platform/file_address';
import type { LocalFiles } from '../../../platform/sdk/local_files';
import type { TemporaryFiles } from '../../../platform/sdk/temporary_files';

/**
 * The files IM media reads: the app's own temporary files (compressed pictures, downloads) and
 * what the buyer picked (device paths, and content:, blob: or data: addresses).
 */
export class ImMediaFiles {
  constructor(
    readonly temporary: TemporaryFiles,
    readonly local: LocalFiles,
  ) {}

  /** Its length in bytes, or null when no file can be found there. */
  async length(path: string): Promise<number | null> {
    const temporary = await this.temporary.size(path).catch(() => null);
    if (temporary !== null) return temporary;
    const info = await this.local.info(path);
    return info.exists ? info.size : null;
  }

  /** The whole file: from the temporary files when it is there, else from what the buyer picked. */
  async read(path: string): Promise<Blob | Uint8Array> {
    const temporary = await this.temporary.size(path).catch(() => null);
    if (temporary !== null) return this.temporary.read(path);
    return this.local.read(filePathOf(path));
  }

  /** The length, or null when there is no file or the check itself fails. */
  async lengthOrNull(path: string): Promise<number | null> {
    try {
      return await this.length(path);
    } catch {
      return null;
    }
  }
}
