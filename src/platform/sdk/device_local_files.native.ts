import { File } from 'expo-file-system';

import { fileUri } from '../file_address';
import type { LocalFiles } from './local_files';

/** Files on the phone through expo-file-system (a path or an address); a range is read through a file handle. */
export function createDeviceLocalFiles(): LocalFiles {
  return {
    async info(path) {
      const file = new File(fileUri(path));
      return file.exists ? { exists: true, size: file.size ?? 0 } : { exists: false, size: 0 };
    },
    async read(path, start, end) {
      const file = new File(fileUri(path));
      if (start === undefined && end === undefined) return file.bytes();
      const handle = file.open();
      try {
        handle.offset = start ?? 0;
        return handle.readBytes((end ?? file.size ?? 0) - (start ?? 0));
      } finally {
        handle.close();
      }
    },
  };
}
