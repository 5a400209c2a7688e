export interface LocalFileInfo {
  readonly exists: boolean;
  /** Bytes; 0 when the file is missing. */
  readonly size: number;
}

/**
 * Reading the files the buyer picked (a file or content address on a phone, a blob or data
 * address in a browser), as uploads need them.
 */
export interface LocalFiles {
  info(path: string): Promise<LocalFileInfo>;
  /** The bytes from `start` up to `end` (exclusive; the whole file when both are absent), in a form the HTTP transport sends. */
  read(path: string, start?: number, end?: number): Promise<Blob | Uint8Array>;
}
