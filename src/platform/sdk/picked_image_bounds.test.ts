/*
 * Covers the arithmetic that fits a picture into optional bounds, then the phone picker that
 * applies it to what the gallery or camera returns. The launch functions and manipulateAsync are
 * mocked, so no picture is opened: the picker cases judge the returned address and the arguments
 * the mocks received.
 */
import * as ImagePicker from 'expo-image-picker';
import { manipulateAsync } from 'expo-image-manipulator';

import { createDeviceMediaPermissions } from './device_media_permissions.native';
import { sizeWithinBounds } from './picked_image_bounds';

jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
// The real module is spread in first because the scaling code reads SaveFormat.JPEG from it. The
// zero width and height have no effect, as that code takes only the uri from the result.
jest.mock('expo-image-manipulator', () => ({
  ...jest.requireActual('expo-image-manipulator'),
  manipulateAsync: jest.fn(async () => ({ uri: 'file:///cache/scaled.jpg', width: 0, height: 0 })),
}));

const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const camera = ImagePicker.launchCameraAsync as jest.Mock;
const manipulate = manipulateAsync as jest.Mock;
const picked = (width: number, height: number) => ({
  canceled: false,
  assets: [{ uri: 'file:///dcim/p.jpg', width, height }],
});
const AVATAR = { quality: 1, maxWidth: 4096, maxHeight: 4096, fullMetadata: false };

describe('a picked picture within bounds', () => {
  // The smaller ratio wins: for 12000 x 3000 it is 4096/12000, about 0.341, which gives 4096 x
  // 1024. A ratio of exactly 1 yields null, so a picture that just fits is not scaled.
  it.each<[string, number, number, { width: number; height: number } | null]>([
    ['a wide panorama', 12000, 3000, { width: 4096, height: 1024 }],
    ['a tall photo', 3000, 8192, { width: 1500, height: 4096 }],
    ['one that fits exactly', 4096, 4096, null],
    ['a small one', 800, 600, null],
    ['one of unknown size', 0, 0, null],
  ])('%s', (_name, width, height, expected) => {
    expect(sizeWithinBounds(width, height, 4096, 4096)).toEqual(expected);
  });

  it('has no bounds unless asked', () => {
    expect(sizeWithinBounds(9000, 9000, undefined, undefined)).toBeNull();
    // A missing bound counts as infinite, so the height alone sets the factor: 1000/3000 turns
    // 9000 into 3000.
    expect(sizeWithinBounds(9000, 3000, undefined, 1000)).toEqual({ width: 3000, height: 1000 });
  });
});

describe("the phone's picture picker", () => {
  beforeEach(() => {
    // A reset also drops queued one-time results. The manipulate mock is only cleared, because a
    // reset would take away the implementation that supplies the scaled address.
    library.mockReset();
    camera.mockReset();
    manipulate.mockClear();
  });

  it('asks for full quality without metadata, and scales a picture beyond the bounds down to fit', async () => {
    // The smaller ratio is 4096/8000 = 0.512, so the width 6000 becomes 3072.
    camera.mockResolvedValue(picked(6000, 8000));
    expect(await createDeviceMediaPermissions().pickImage('camera', AVATAR)).toBe('file:///cache/scaled.jpg');
    expect(camera).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1, exif: false });
    expect(manipulate).toHaveBeenCalledWith('file:///dcim/p.jpg', [{ resize: { width: 3072, height: 4096 } }], {
      compress: 1,
      format: 'jpeg',
    });
  });

  it('hands over a picture within the bounds as picked, and nothing when the buyer cancels', async () => {
    library.mockResolvedValueOnce(picked(3000, 4000)).mockResolvedValueOnce({ canceled: true, assets: null });
    const permissions = createDeviceMediaPermissions();
    expect(await permissions.pickImage('gallery', AVATAR)).toBe('file:///dcim/p.jpg');
    expect(await permissions.pickImage('gallery', AVATAR)).toBeNull();
    expect(manipulate).not.toHaveBeenCalled();
  });

  it('keeps a picture of any size and recompresses at the asked quality when no bounds are given', async () => {
    library.mockResolvedValue(picked(9000, 9000));
    expect(await createDeviceMediaPermissions().pickImage('gallery', { quality: 0.85 })).toBe('file:///dcim/p.jpg');
    expect(library).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.85, exif: false });
    expect(manipulate).not.toHaveBeenCalled();
  });
});
