import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import type { PlatformMode } from '../platform_config';
import { chooseSdk } from './choose_sdk';
import { createDeviceVideoCompressor } from './device_video_compressor';
import { base64ToBytes, boundedImageSize, type ImMediaCodecs } from './im_media_codecs';
import type { VideoCompressor } from './video_compressor';

/** The browser has no video transcoder: the web build (and Jest) sends a video as picked. */
const sourceVideo: VideoCompressor = {
  async compressVideo(path) {
    return { path };
  },
};

/**
 * Pictures through expo-image-manipulator (the phone's codec, a canvas in the browser); videos
 * through the phone's transcoder (device_video_compressor.native.ts), as picked in the web build.
 */
export function createImMediaCodecs(mode?: PlatformMode): ImMediaCodecs {
  const videos = chooseSdk<VideoCompressor>({ native: createDeviceVideoCompressor, simulator: () => sourceVideo }, mode);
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
    compressVideo: (path) => videos.compressVideo(path),
  };
}
