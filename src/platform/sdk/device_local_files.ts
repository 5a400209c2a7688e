import { missingSdk } from './choose_sdk';
import type { LocalFiles } from './local_files';

// The web build has no device file system: its files come through the simulator. The phone's
// implementation is in device_local_files.native.ts.
export function createDeviceLocalFiles(): LocalFiles {
  return missingSdk<LocalFiles>('LocalFiles');
}
