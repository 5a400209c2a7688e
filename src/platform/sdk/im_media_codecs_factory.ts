import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fileUri } from '../file_address';
import type { PlatformMode } from '../platform_config';
import { chooseSdk } from './choose_sdk';
import { createDeviceVideoCompressor } from './device_video_compressor';
import { base64ToBytes, boundedImageSize, type ImMediaCodecs } from './im_media_codecs';
import type { TemporaryFiles } from './temporary_files';
import { createTemporaryFiles } from './temporary_files_factory';
import type { VideoCompressor } from './video_compressor';

/** The browser has no video transcoder: the web build (and Jest) sends a video as picked. */
const sourceVideo: VideoCompressor = {
  async compressVideo(path) {
    return { path };
  },
};

/**
 * Pictures through expo-image-manipulator (the phone's codec, a canvas in the browser): decoded
 * once, its size read from the decoded picture, saved once; what the save wrote (a file in the
 * phone's cache, reached through `files`; an object address in a browser) goes as soon as its bytes
 * are read. Videos through the phone's
 * transcoder (device_video_compressor.native.ts), as picked in the web build.
 */
export function createImMediaCodecs(
  mode?: PlatformMode,
  files: Pick<TemporaryFiles, 'delete'> = createTemporaryFiles(mode),
): ImMediaCodecs {
  const videos = chooseSdk<VideoCompressor>(
    { native: createDeviceVideoCompressor, simulator: () => sourceVideo },
    mode,
  );
  return {
    async compressImage(path, settings) {
      const context = ImageManipulator.manipulate(fileUri(path));
      const source = await context.renderAsync();
      const size = boundedImageSize(source.width, source.height, settings.minWidth, settings.minHeight);
      const scaled = size.width !== source.width || size.height !== source.height;
      const image = scaled ? await context.resize(size).renderAsync() : source;
      const saved = await image.saveAsync({ compress: settings.quality / 100, format: SaveFormat.JPEG, base64: true });
      if (saved.uri.startsWith('blob:')) URL.revokeObjectURL(saved.uri);
      else await files.delete(saved.uri).catch(() => undefined);
      return saved.base64 ? base64ToBytes(saved.base64) : null;
    },
    compressVideo: (path) => videos.compressVideo(path),
  };
}
