import { File } from 'expo-file-system';

import { fileUri } from '../file_address';
import type { JpegEncoder } from './jpeg_encoder';
import { ManipulatorJpegEncoder } from './manipulator_jpeg_encoder';

/** The phone's encoder: each quality is a new file in the app's cache. */
export function createDeviceJpegEncoder(): JpegEncoder {
  return new ManipulatorJpegEncoder({
    pathOf: (uri) => uri,
    async sizeOf(uri) {
      const file = new File(fileUri(uri));
      return file.exists ? (file.size ?? 0) : 0;
    },
    discard(path) {
      try {
        const file = new File(fileUri(path));
        if (file.exists) file.delete();
      } catch {
        // the cache is the system's to clear
      }
    },
  });
}
