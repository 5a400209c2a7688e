/*
 * Runs `PhotoLibrarySaver` on the Expo photo library with mocked device files and album. Both
 * mocks are state shared by the module, so they are emptied before each case. A picture goes
 * through a temporary cache file that must be gone afterwards, while a video is added from its own
 * file, which must stay.
 */
import { androidFileUri, CACHE_DIRECTORY, deviceFiles } from '../../../../test/mocks/expo-file-system';
import { mediaLibraryAssets } from '../../../../test/mocks/expo-native-stubs';
import { expoPhotoLibrary } from '../../../platform/sdk/expo_photo_library.native';
import { PhotoLibrarySaver } from './photo_library_saver';

beforeEach(() => {
  deviceFiles.reset();
  mediaLibraryAssets.length = 0;
});

describe("saves into the phone's album", () => {
  // "#", "%" and spaces have a meaning in file addresses; a name put into one unescaped would be
  // cut short or misread.
  it.each(['拣货单_PL2024#7_12.png', '凭证 50%.png'])(
    'a picture saved as "%s" enters it under that name',
    async (name) => {
      const saver = new PhotoLibrarySaver(expoPhotoLibrary(), () => '1700000000000000');

      await saver.saveImage(new Uint8Array([0x89, 0x50]), name);

      expect(mediaLibraryAssets).toEqual([{ name: `1700000000000000_${name}`, bytes: new Uint8Array([0x89, 0x50]) }]);
      expect(deviceFiles.list(CACHE_DIRECTORY)).toEqual([]);
    },
  );

  it.each<[string, string]>([
    ['address', androidFileUri(`${CACHE_DIRECTORY}/im_cache/clip #1.mp4`)],
    ['path', `${CACHE_DIRECTORY}/im_cache/clip #1.mp4`],
  ])('a video enters it from its own file, by its %s', async (_, video) => {
    deviceFiles.put(`${CACHE_DIRECTORY}/im_cache/clip #1.mp4`, new Uint8Array([0, 0, 0, 24]));

    await new PhotoLibrarySaver(expoPhotoLibrary()).saveVideoFile(video);

    expect(mediaLibraryAssets).toEqual([{ name: 'clip #1.mp4', bytes: new Uint8Array([0, 0, 0, 24]) }]);
    // The original is still there and no copy lies beside it: `saveVideoFile` deletes only copies
    // it made itself.
    expect(deviceFiles.list(CACHE_DIRECTORY)).toEqual([`${CACHE_DIRECTORY}/im_cache/clip #1.mp4`]);
  });
});
