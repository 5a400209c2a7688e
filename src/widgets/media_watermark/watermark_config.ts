import { appColors } from '../../core/themes/app_colors';
import { WATERMARK_COMPOSE_FAILED_TEXT } from './watermark_constants';

export interface WatermarkConfigFields {
  readonly text: string;
  readonly fontSize?: number;
  readonly color?: string;
  readonly opacity?: number;
  readonly horizontalGap?: number;
  readonly verticalGap?: number;
  readonly referenceWidth?: number;
}

/** A tiled, translucent line of text over an image; compared by value. */
export class WatermarkConfig {
  readonly text: string;
  readonly fontSize: number;
  readonly color: string;
  readonly opacity: number;
  readonly horizontalGap: number;
  readonly verticalGap: number;
  /** The image width (pixels) at which a burnt-in watermark has the sizes above. */
  readonly referenceWidth: number;

  constructor(fields: WatermarkConfigFields) {
    this.text = fields.text;
    this.fontSize = fields.fontSize ?? 15;
    this.color = fields.color ?? appColors.watermarkText;
    this.opacity = fields.opacity ?? 0.08;
    this.horizontalGap = fields.horizontalGap ?? 56;
    this.verticalGap = fields.verticalGap ?? 54;
    this.referenceWidth = fields.referenceWidth ?? 375;
    Object.freeze(this);
  }

  /** An invalid configuration draws nothing and changes no image. */
  get isValid(): boolean {
    return this.text.trim() !== '';
  }

  equals(other: WatermarkConfig | null | undefined): boolean {
    return (
      other instanceof WatermarkConfig &&
      other.text === this.text &&
      other.fontSize === this.fontSize &&
      other.color === this.color &&
      other.opacity === this.opacity &&
      other.horizontalGap === this.horizontalGap &&
      other.verticalGap === this.verticalGap &&
      other.referenceWidth === this.referenceWidth
    );
  }

  /** Over all seven fields, so equal configurations share it. */
  get hashKey(): string {
    return JSON.stringify([
      this.text,
      this.fontSize,
      this.color,
      this.opacity,
      this.horizontalGap,
      this.verticalGap,
      this.referenceWidth,
    ]);
  }
}

/** Same value (both absent counts as the same). */
export function sameWatermark(a: WatermarkConfig | null | undefined, b: WatermarkConfig | null | undefined): boolean {
  return a ? a.equals(b) : !b;
}

/** The on-screen length of one unit of the covered view; anything but a finite positive number is 1. */
export function effectiveWatermarkScale(scale: number | null | undefined): number {
  return typeof scale === 'number' && Number.isFinite(scale) && scale > 0 ? scale : 1;
}

/** The text's alpha: the opacity within 0..1. */
export function watermarkAlpha(config: WatermarkConfig): number {
  return Number.isFinite(config.opacity) ? Math.min(1, Math.max(0, config.opacity)) : 0;
}

export interface WatermarkMetrics {
  readonly fontSize: number;
  readonly horizontalGap: number;
  readonly verticalGap: number;
}

/** Sizes in the covered view's own units: divided by the scale, so at zoom 1 the text is `fontSize` points. */
export function screenWatermarkMetrics(config: WatermarkConfig, scale: number | null | undefined): WatermarkMetrics {
  const s = effectiveWatermarkScale(scale);
  return {
    fontSize: config.fontSize / s,
    horizontalGap: config.horizontalGap / s,
    verticalGap: config.verticalGap / s,
  };
}

/** Sizes burnt into an image `imageWidth` pixels wide: scaled by width ÷ the reference width. */
export function burntWatermarkMetrics(config: WatermarkConfig, imageWidth: number): WatermarkMetrics {
  const k = imageWidth / config.referenceWidth;
  return {
    fontSize: k * config.fontSize,
    horizontalGap: k * config.horizontalGap,
    verticalGap: k * config.verticalGap,
  };
}

/**
 * The count depends only on the area's aspect ratio (sizes scale with the area); this bounds the
 * work for absurd strips. A 750 × 100,000 pixel image needs about 3,000.
 */
const MAX_TILES = 20_000;

/**
 * Top-left corners of the tiles over a `width` × `height` area: aligned rows and columns starting
 * one step before the area and reaching one step beyond it, so partial tiles show at every edge.
 * Nothing when the area or the text has no size.
 */
export function watermarkTileOrigins(
  width: number,
  height: number,
  textWidth: number,
  textHeight: number,
  metrics: Pick<WatermarkMetrics, 'horizontalGap' | 'verticalGap'>,
): { x: number; y: number }[] {
  if (!(width > 0 && height > 0 && textWidth > 0 && textHeight > 0)) return [];
  const across = textWidth + metrics.horizontalGap;
  const down = textHeight + metrics.verticalGap;
  if (!(across > 0 && down > 0)) return [];
  const columns = Math.ceil((width + 2 * across) / across);
  const rows = Math.ceil((height + 2 * down) / down);
  if (!Number.isFinite(columns * rows) || columns * rows > MAX_TILES) return [];
  const origins: { x: number; y: number }[] = [];
  for (let y = -down; y < height + down; y += down) {
    for (let x = -across; x < width + across; x += across) origins.push({ x, y });
  }
  return origins;
}

/** The watermarked image could not be rendered or encoded. */
export class WatermarkComposeError extends Error {
  constructor(
    message: string = WATERMARK_COMPOSE_FAILED_TEXT,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'WatermarkComposeError';
  }
}
