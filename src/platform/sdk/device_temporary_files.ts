import { missingSdk } from './choose_sdk';
import type { TemporaryFiles } from './temporary_files';

// The web build keeps its temporary files in the simulator; the phone's are in
// device_temporary_files.native.ts.
export function createDeviceTemporaryFiles(): TemporaryFiles {
  const missing = missingSdk<Omit<TemporaryFiles, 'directory'>>('TemporaryFiles');
  return {
    directory: '',
    write: (path, bytes) => missing.write(path, bytes),
    read: (path) => missing.read(path),
    size: (path) => missing.size(path),
    delete: (path) => missing.delete(path),
  };
}
