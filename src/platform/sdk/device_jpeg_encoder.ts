import { missingSdk } from './choose_sdk';
import type { JpegEncoder } from './jpeg_encoder';

// The web build encodes through the simulator (the browser's canvas); the phone's encoder is in
// device_jpeg_encoder.native.ts.
export function createDeviceJpegEncoder(): JpegEncoder {
  return missingSdk<JpegEncoder>('JpegEncoder');
}
