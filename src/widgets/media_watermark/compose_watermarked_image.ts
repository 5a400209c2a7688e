import { paintWatermarkOnCanvas, type WatermarkCanvasContext } from './watermark_canvas';
import { WatermarkComposeError, type WatermarkConfig } from './watermark_config';
import { WATERMARK_COMPOSE_FAILED_TEXT } from './watermark_constants';

// The web build burns the watermark in on a canvas; the phone's way is in
// compose_watermarked_image.native.ts.

/**
 * PNG bytes of the image (its first frame) with the watermark burnt in, or the input unchanged
 * when the configuration is invalid. Fails with "水印图片生成失败" when nothing can be encoded.
 */
export async function composeWatermarkedImage(bytes: Uint8Array, config: WatermarkConfig): Promise<Uint8Array> {
  if (!config.isValid) return bytes;
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  const canvas = document.createElement('canvas');
  try {
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new WatermarkComposeError();
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0);
    paintWatermarkOnCanvas(context as unknown as WatermarkCanvasContext, config, bitmap.width, bitmap.height);
    const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!png || png.size === 0) throw new WatermarkComposeError();
    return new Uint8Array(await png.arrayBuffer());
  } catch (e) {
    throw e instanceof WatermarkComposeError ? e : new WatermarkComposeError(WATERMARK_COMPOSE_FAILED_TEXT, e);
  } finally {
    bitmap.close();
    // gives the canvas's pixel memory back at once
    canvas.width = 0;
    canvas.height = 0;
  }
}
