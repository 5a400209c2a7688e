import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import { base64ToBytes, boundedImageSize, type ImMediaCodecs } from './im_media_codecs';

/**
 * Pictures through expo-image-manipulator (the phone's codec, a canvas in the browser). No video
 * transcoder is in this build: a video comes back as the source, which the preparation sends as
 * it is.
 */
export function createImMediaCodecs(): ImMediaCodecs {
  return {
    async compressImage(path, settings) {
      const source = await manipulateAsync(path, []);
      const size = boundedImageSize(source.width, source.height, settings.minWidth, settings.minHeight);
      const actions = size.width === source.width && size.height === source.height ? [] : [{ resize: size }];
      const result = await manipulateAsync(path, actions, {
        compress: settings.quality / 100,
        format: SaveFormat.JPEG,
        base64: true,
      });
      return result.base64 ? base64ToBytes(result.base64) : null;
    },
    async compressVideo(path) {
      return { path };
    },
  };
}
