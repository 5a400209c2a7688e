import type { PlatformMode } from '../platform_config';
import { LocalFilesSimulator } from '../simulators/local_files_simulator';
import { chooseSdk } from './choose_sdk';
import { createDeviceLocalFiles } from './device_local_files';
import type { LocalFiles } from './local_files';

/** The phone's file system, or the simulator (picked browser files and files a test put there). */
export function createLocalFiles(mode?: PlatformMode): LocalFiles {
  return chooseSdk<LocalFiles>({ native: createDeviceLocalFiles, simulator: () => new LocalFilesSimulator() }, mode);
}
