import { missingSdk } from './choose_sdk';
import type { VideoCompressor } from './video_compressor';

// The browser has no video transcoder (the web build sends a video as picked); the phone's is in
// device_video_compressor.native.ts, which only native builds load.
export function createDeviceVideoCompressor(): VideoCompressor {
  return missingSdk<VideoCompressor>('VideoCompressor');
}
