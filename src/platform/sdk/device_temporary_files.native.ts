import { File, Paths } from 'expo-file-system';

import type { TemporaryFiles } from './temporary_files';

/** The app's cache folder through expo-file-system. */
export function createDeviceTemporaryFiles(): TemporaryFiles {
  return {
    directory: Paths.cache.uri.replace(/\/+$/, ''),
    async write(path, bytes) {
      const file = new File(path);
      if (file.exists) file.delete();
      file.create({ intermediates: true });
      file.write(bytes);
    },
    read(path) {
      return new File(path).bytes();
    },
    async size(path) {
      const file = new File(path);
      return file.exists ? (file.size ?? 0) : null;
    },
    async delete(path) {
      const file = new File(path);
      if (file.exists) file.delete();
    },
  };
}
