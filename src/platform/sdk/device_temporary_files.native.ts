import { File, Paths } from 'expo-file-system';

import { fileUri } from '../file_address';
import type { TemporaryFiles } from './temporary_files';

/** The app's cache folder through expo-file-system; a file is named by its path or its address. */
export function createDeviceTemporaryFiles(): TemporaryFiles {
  return {
    directory: Paths.cache.uri.replace(/\/+$/, ''),
    async write(path, bytes) {
      const file = new File(fileUri(path));
      if (file.exists) file.delete();
      file.create({ intermediates: true });
      file.write(bytes);
    },
    read(path) {
      return new File(fileUri(path)).bytes();
    },
    async size(path) {
      const file = new File(fileUri(path));
      return file.exists ? (file.size ?? 0) : null;
    },
    async delete(path) {
      const file = new File(fileUri(path));
      if (file.exists) file.delete();
    },
  };
}
