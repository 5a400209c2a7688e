import { appFontFamily } from '../../core/themes/app_typography';
import { burntWatermarkMetrics, watermarkAlpha, watermarkTileOrigins, type WatermarkConfig } from './watermark_config';

/** What the burnt-in watermark uses of a 2D canvas context. */
export interface WatermarkCanvasContext {
  font: string;
  fillStyle: unknown;
  globalAlpha: number;
  textBaseline: string;
  imageSmoothingEnabled: boolean;
  imageSmoothingQuality: string;
  measureText(text: string): { width: number };
  fillText(text: string, x: number, y: number): void;
}

/** The shared text style as a canvas font: normal weight, the app font, `size` pixels. */
export function watermarkCanvasFont(size: number): string {
  return `normal 400 ${size}px ${appFontFamily}`;
}

/**
 * Tiles the watermark over a `width` × `height` pixel canvas that already holds the image: sizes
 * scaled by width ÷ the reference width, the text one line high (line height 1.0).
 */
export function paintWatermarkOnCanvas(
  context: WatermarkCanvasContext,
  config: WatermarkConfig,
  width: number,
  height: number,
): void {
  if (!config.isValid) return;
  const text = config.text.trim();
  const metrics = burntWatermarkMetrics(config, width);
  context.font = watermarkCanvasFont(metrics.fontSize);
  context.textBaseline = 'top';
  context.fillStyle = config.color;
  context.globalAlpha = watermarkAlpha(config);
  const textWidth = context.measureText(text).width;
  for (const { x, y } of watermarkTileOrigins(width, height, textWidth, metrics.fontSize, metrics)) {
    context.fillText(text, x, y);
  }
  context.globalAlpha = 1;
}
