/*
 * Runs an avatar through pick, crop and upload read against the phone forms of the platform
 * adapters, with the mocked file system, image manipulator and picker beneath them. The picker
 * scales and saves a file, writeAvatarSquare cuts a PNG from it, and the device file reader opens
 * that PNG. The mocks keep shared state, so it is reset before each case.
 */
import { androidFileUri, CACHE_DIRECTORY, deviceFiles } from '../../../../test/mocks/expo-file-system';
import { devicePictures } from '../../../../test/mocks/expo-image-manipulator';
import { imagePicker } from '../../../../test/mocks/expo-image-picker';
import { filePathOf } from '../../../platform/file_address';
import { createDeviceLocalFiles } from '../../../platform/sdk/device_local_files.native';
import { createDeviceMediaPermissions } from '../../../platform/sdk/device_media_permissions.native';
import { writeAvatarSquare } from './avatar_crop_writer';

jest.mock('expo-image-picker', () => require('../../../../test/mocks/expo-image-picker'));

beforeEach(() => {
  deviceFiles.reset();
  imagePicker.reset();
});

describe('an avatar on the phone', () => {
  // The same picture goes in once as the picked address and once as filePathOf gives it;
  // writeAvatarSquare must accept both.
  it.each<[string, (address: string) => string]>([
    ['address', (address) => address],
    ['path', filePathOf],
  ])('is picked, scaled, cut from its %s and read for the upload', async (_, form) => {
    imagePicker.pickNext({
      kind: 'image',
      name: 'IMG 2024#1.jpg',
      width: 6000,
      height: 8000,
      bytes: new Uint8Array(900),
    });

    const picked = await createDeviceMediaPermissions().pickImage('gallery', {
      maxWidth: 1024,
      maxHeight: 1024,
      quality: 0.9,
    });
    // 768 × 1024 at 0.9: one byte per 100 pixels
    const scaled = devicePictures.savedFiles();
    expect(picked).toBe(androidFileUri(scaled[0]));
    // 768 × 1024 × 0.9 / 100 = 7077.9, hence 7078 bytes.
    expect(await createDeviceLocalFiles().info(picked as string)).toEqual({ exists: true, size: 7078 });

    // The square takes the full width and the middle of the height: (1024 - 768) / 2 = 128.
    const square = await writeAvatarSquare(
      form(picked as string),
      { originX: 0, originY: 128, width: 768, height: 768 },
      400,
    );

    const files = createDeviceLocalFiles();
    expect(square).toMatch(new RegExp(`^file://${CACHE_DIRECTORY}/ImageManipulator/save-\\d+\\.png$`));
    // 400 × 400 / 100 = 1600 bytes, so the size shows that the output side was applied.
    expect(await files.info(square)).toEqual({ exists: true, size: 1600 });
    expect(await files.read(square)).toHaveLength(1600);
  });
});
