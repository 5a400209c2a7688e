import type { PlatformMode } from '../platform_config';
import { TemporaryFilesSimulator } from '../simulators/temporary_files_simulator';
import { chooseSdk } from './choose_sdk';
import { createDeviceTemporaryFiles } from './device_temporary_files';
import type { TemporaryFiles } from './temporary_files';

/** The phone's cache folder, or the simulator's in-memory one in the web build and tests. */
export function createTemporaryFiles(mode?: PlatformMode): TemporaryFiles {
  return chooseSdk<TemporaryFiles>(
    { native: createDeviceTemporaryFiles, simulator: () => new TemporaryFilesSimulator() },
    mode,
  );
}
