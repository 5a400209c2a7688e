import { File, Paths } from 'expo-file-system';
import { Asset, requestPermissionsAsync } from 'expo-media-library';

import { fileUri } from '../file_address';
import type { PhotoLibrary } from './photo_library';

/** The phone's photo library through expo-media-library, with temporary files in the cache directory. */
export function expoPhotoLibrary(): PhotoLibrary {
  return {
    async writeTemporaryFile(fileName, bytes) {
      const file = new File(Paths.cache, fileName);
      file.write(bytes);
      return file.uri;
    },
    async deleteTemporaryFile(address) {
      const file = new File(fileUri(address));
      if (file.exists) file.delete();
    },
    async requestAddPermission(kind = 'image') {
      // adding needs no read access to the buyer's other photos
      const answer = await requestPermissionsAsync(true, [kind === 'video' ? 'video' : 'photo']);
      return answer.granted;
    },
    async addImage(address) {
      await Asset.create(fileUri(address));
    },
    canAddVideoFile: () => true,
    async addVideo(address) {
      await Asset.create(fileUri(address));
    },
  };
}
