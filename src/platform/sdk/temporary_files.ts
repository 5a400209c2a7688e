import type { PlatformMode } from '../platform_config';
import { TemporaryFilesSimulator } from '../simulators/temporary_files_simulator';
import { chooseSdk } from './choose_sdk';
import { createDeviceTemporaryFiles } from './device_temporary_files';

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

/** The phone's cache folder, or the simulator's in-memory one in the web build and tests. */
export function createTemporaryFiles(mode?: PlatformMode): TemporaryFiles {
  return chooseSdk<TemporaryFiles>(
    { native: createDeviceTemporaryFiles, simulator: () => new TemporaryFilesSimulator() },
    mode,
  );
}
