/*
 * Runs the same compression through the native encoder and file adapters over mocked Expo modules,
 * to show that a picked picture is found whichever way its location is written.
 */
import { androidFileUri, CACHE_DIRECTORY, deviceFiles } from '../../../../test/mocks/expo-file-system';
import { devicePictures } from '../../../../test/mocks/expo-image-manipulator';
import { createDeviceJpegEncoder } from '../../../platform/sdk/device_jpeg_encoder.native';
import { createDeviceLocalFiles } from '../../../platform/sdk/device_local_files.native';
import { compressImageUnderLimit } from './image_search_compression';

const PICKED = `${CACHE_DIRECTORY}/ImagePicker`;

// The mocked file system is shared by the whole module, so files of one row would otherwise remain
// for the next.
beforeEach(() => deviceFiles.reset());

describe("the image search's picture on the phone", () => {
  it.each<[string, string]>([
    ['address', androidFileUri(`${PICKED}/IMG 1.jpg`)],
    ['path', `${PICKED}/IMG%201.jpg`],
  ])('is compressed from its %s into one kept file', async (_, picked) => {
    // Both rows must lead to this one file, whose name holds a real space, although the second
    // spells it `%20`.
    devicePictures.put(`${PICKED}/IMG 1.jpg`, 4000, 3000, new Uint8Array(50_000));

    const result = await compressImageUnderLimit(picked, {
      encoder: createDeviceJpegEncoder(),
      files: createDeviceLocalFiles(),
    });

    // covering 1920 × 1080 keeps 1920 × 1440; quality 95 already fits
    expect(devicePictures.savedFiles()).toHaveLength(1);
    expect(result).toEqual({
      path: androidFileUri(devicePictures.savedFiles()[0]),
      size: 26266,
      quality: 95,
      tries: 1,
    });
  });
});
