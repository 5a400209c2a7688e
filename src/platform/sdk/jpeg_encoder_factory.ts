import type { PlatformMode } from '../platform_config';
import { JpegEncoderSimulator } from '../simulators/jpeg_encoder_simulator';
import { chooseSdk } from './choose_sdk';
import { createDeviceJpegEncoder } from './device_jpeg_encoder';
import type { JpegEncoder } from './jpeg_encoder';

/** The phone's encoder, or the simulator (the browser's canvas in the web build, a script in tests). */
export function createJpegEncoder(mode?: PlatformMode): JpegEncoder {
  return chooseSdk<JpegEncoder>({ native: createDeviceJpegEncoder, simulator: () => new JpegEncoderSimulator() }, mode);
}
