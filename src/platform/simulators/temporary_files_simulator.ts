import type { TemporaryFiles } from '../sdk/temporary_files';

/** Temporary files in memory, for the web build and tests; `paths()` shows what is left. */
export class TemporaryFilesSimulator implements TemporaryFiles {
  readonly directory = '/simulator/tmp';
  private readonly files = new Map<string, Uint8Array>();
  /** Scripted failures of `write`, by path, for tests. */
  readonly failingWrites = new Set<string>();

  async write(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failingWrites.has(path)) throw new Error(`write failed: ${path}`);
    this.files.set(path, bytes.slice());
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no such file: ${path}`);
    return bytes.slice();
  }

  async size(path: string): Promise<number | null> {
    return this.files.get(path)?.length ?? null;
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  paths(): string[] {
    return [...this.files.keys()];
  }
}
