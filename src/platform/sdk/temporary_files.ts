/**
 * Files the app writes for a moment and deletes again: downloads on their way to the gallery or a
 * player. Paths are whatever `directory` + "/" + a name gives; the system may clear the folder.
 */
export interface TemporaryFiles {
  /** The system's temporary folder, without a trailing "/". */
  readonly directory: string;
  /** Writes the whole file, replacing one that is there; it is flushed when the promise resolves. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  /** Its length in bytes, or null when there is no file. */
  size(path: string): Promise<number | null>;
  /** Nothing happens when there is no file. */
  delete(path: string): Promise<void>;
}
