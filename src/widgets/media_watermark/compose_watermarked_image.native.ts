import { watermarkComposeJobs } from './watermark_compose_jobs';
import { WatermarkComposeError, type WatermarkConfig } from './watermark_config';

/**
 * PNG bytes of the image with the watermark burnt in, or the input unchanged when the
 * configuration is invalid. On the phone the copy is drawn by `WatermarkComposerHost` (mounted by
 * the screens that save) and captured with react-native-view-shot; without a host, or when the
 * capture fails, it fails with "水印图片生成失败".
 */
export async function composeWatermarkedImage(bytes: Uint8Array, config: WatermarkConfig): Promise<Uint8Array> {
  if (!config.isValid) return bytes;
  if (!watermarkComposeJobs.hasHost) throw new WatermarkComposeError();
  return watermarkComposeJobs.add(bytes, config);
}
