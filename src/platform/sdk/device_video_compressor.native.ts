import { getVideoMetaData, Video } from 'react-native-compressor';

import { filePathOf, fileUri } from '../file_address';
import type { ImVideoCompressionResult } from './im_media_codecs';
import type { VideoCompressor } from './video_compressor';

/**
 * What the chat asks of react-native-compressor: its own quality preset ("auto": bit rate chosen
 * from the size, long side at most 640), every file however small, the audio kept. It always
 * transcodes the whole clip into a new file in the cache and leaves the source where it is; it keeps
 * the source's frame rate up to 30 (30 when unknown). It has no setting for that: the bound is the
 * project's patch of its Android profile (patches/react-native-compressor+*.patch).
 */
const DEVICE_VIDEO_COMPRESSION = {
  compressionMethod: 'auto',
  maxSize: 640,
  minimumFileSizeForCompress: 0,
  stripAudio: false,
} as const;

function positiveOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/**
 * The phone's transcoder. One compression runs at a time; a second request while one runs, and any
 * failure, answers the source.
 */
export function createDeviceVideoCompressor(): VideoCompressor {
  let running = false;
  return {
    async compressVideo(path): Promise<ImVideoCompressionResult> {
      const source: ImVideoCompressionResult = { path };
      if (running) return source;
      running = true;
      try {
        const output = await Video.compress(fileUri(path), { ...DEVICE_VIDEO_COMPRESSION });
        const result = typeof output === 'string' ? output.trim() : '';
        if (result === '' || filePathOf(result) === filePathOf(fileUri(path))) return source;
        const facts = await getVideoMetaData(result).catch(() => null);
        const seconds = positiveOrNull(facts?.duration);
        return {
          path: result,
          width: positiveOrNull(facts?.width),
          height: positiveOrNull(facts?.height),
          durationMs: seconds === null ? null : seconds * 1000,
        };
      } catch {
        return source;
      } finally {
        running = false;
      }
    },
  };
}
