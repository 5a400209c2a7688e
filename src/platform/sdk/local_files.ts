import type { PlatformMode } from '../platform_config';
import { LocalFilesSimulator } from '../simulators/local_files_simulator';
import { chooseSdk } from './choose_sdk';
import { createDeviceLocalFiles } from './device_local_files';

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

/** The phone's file system, or the simulator (picked browser files and files a test put there). */
export function createLocalFiles(mode?: PlatformMode): LocalFiles {
  return chooseSdk<LocalFiles>({ native: createDeviceLocalFiles, simulator: () => new LocalFilesSimulator() }, mode);
}
