/*
 * Serves file sizes and bytes from two sources: files put in memory, which are looked up first,
 * and addresses that `fetch` can load. Fetched blobs are kept per address, so `info` followed by
 * `read` loads the content once.
 */
import type { LocalFileInfo, LocalFiles } from '../sdk/local_files';

const FETCHABLE = /^(blob:|data:|https?:)/;

/**
 * Files of the web build and of tests: the ones put here by a test, and addresses the browser
 * can fetch (the picker hands out blob and data addresses there).
 */
export class LocalFilesSimulator implements LocalFiles {
  private readonly files = new Map<string, Uint8Array>();
  private readonly fetched = new Map<string, Blob>();

  put(path: string, bytes: Uint8Array): void {
    this.files.set(path, bytes);
  }

  remove(path: string): void {
    this.files.delete(path);
  }

  async info(path: string): Promise<LocalFileInfo> {
    const bytes = this.files.get(path);
    if (bytes) return { exists: true, size: bytes.length };
    const blob = await this.blobOf(path);
    return blob ? { exists: true, size: blob.size } : { exists: false, size: 0 };
  }

  async read(path: string, start?: number, end?: number): Promise<Blob | Uint8Array> {
    const bytes = this.files.get(path);
    // `end` is exclusive: 2 to 5 gives three bytes. The result is a view on the stored array, so
    // writing to it changes the file.
    if (bytes) return bytes.subarray(start ?? 0, end ?? bytes.length);
    const blob = await this.blobOf(path);
    if (!blob) throw new Error(`no such file: ${path}`);
    return start === undefined && end === undefined ? blob : blob.slice(start ?? 0, end ?? blob.size);
  }

  /**
   * Failures give null and are not remembered, so the next call fetches again; a success is reused
   * for the life of this object.
   */
  private async blobOf(path: string): Promise<Blob | null> {
    if (!FETCHABLE.test(path) || typeof fetch !== 'function') return null;
    const known = this.fetched.get(path);
    if (known) return known;
    try {
      const response = await fetch(path);
      if (!response.ok) return null;
      const blob = await response.blob();
      this.fetched.set(path, blob);
      return blob;
    } catch {
      return null;
    }
  }
}
