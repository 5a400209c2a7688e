/** The picture variants the app asks the store for. */
export enum OssImagePreset {
  avatar = 'avatar',
  banner = 'banner',
  detail = 'detail',
  document = 'document',
  preview = 'preview',
  productGrid = 'productGrid',
  shopHero = 'shopHero',
  tinyProduct = 'tinyProduct',
}

export enum OssImageResizeMode {
  fit = 'fit',
  fill = 'fill',
}

interface PresetRules {
  readonly maxPixelRatio: number;
  readonly quality: number;
  /** Cropped to the layout's aspect. */
  readonly fill: boolean;
}

const PRESET_RULES: Readonly<Record<OssImagePreset, PresetRules>> = {
  [OssImagePreset.avatar]: { maxPixelRatio: 2, quality: 82, fill: true },
  [OssImagePreset.banner]: { maxPixelRatio: 2, quality: 85, fill: true },
  [OssImagePreset.detail]: { maxPixelRatio: 3, quality: 90, fill: false },
  [OssImagePreset.document]: { maxPixelRatio: 2, quality: 88, fill: false },
  [OssImagePreset.preview]: { maxPixelRatio: 3, quality: 90, fill: false },
  [OssImagePreset.productGrid]: { maxPixelRatio: 2, quality: 82, fill: true },
  [OssImagePreset.shopHero]: { maxPixelRatio: 2, quality: 85, fill: true },
  [OssImagePreset.tinyProduct]: { maxPixelRatio: 2, quality: 82, fill: true },
};

/** Widths in steps, so views of nearby sizes share one variant and one cached file. */
const WIDTH_STEPS = [64, 96, 128, 160, 240, 320, 480, 640, 750, 960, 1280, 1600, 2048] as const;
const MAX_HEIGHT = 4096;

/** Rounds halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** One resized WebP variant of a picture. */
export class OssImageTransform {
  readonly format = 'webp';
  constructor(
    readonly width: number,
    readonly height: number | null,
    readonly mode: OssImageResizeMode,
    readonly quality: number,
  ) {}

  /** The `x-oss-process` text; "limit_1" keeps the store from enlarging a smaller picture. */
  get process(): string {
    const m = this.mode === OssImageResizeMode.fill && this.height !== null ? 'fill' : 'lfit';
    const h = this.height !== null ? `,h_${this.height}` : '';
    return `image/resize,m_${m},w_${this.width}${h},limit_1/format,${this.format}/quality,q_${this.quality}`;
  }

  get cacheKey(): string {
    return `w=${this.width}|h=${this.height ?? 0}|mode=${this.mode}|format=${this.format}|q=${this.quality}`;
  }

  equals(other: OssImageTransform): boolean {
    return (
      this.width === other.width &&
      this.height === other.height &&
      this.mode === other.mode &&
      this.quality === other.quality
    );
  }
}

/** A source (object key or address) with the variant asked for; the argument of `signedImageUrlProvider`. */
export class OssSignedImageRequest {
  constructor(
    readonly objectKey: string,
    readonly transform: OssImageTransform,
  ) {}

  get variantKey(): string {
    return `${this.objectKey}|${this.transform.cacheKey}`;
  }

  equals(other: OssSignedImageRequest): boolean {
    return this.objectKey === other.objectKey && this.transform.equals(other.transform);
  }
}

/** The variant for a layout size, or null for the full-size picture (no usable width). */
export function resolveOssImageTransform(
  preset: OssImagePreset,
  devicePixelRatio: number,
  layoutHeight: number | null | undefined,
  layoutWidth: number | null | undefined,
): OssImageTransform | null {
  if (typeof layoutWidth !== 'number' || !Number.isFinite(layoutWidth) || !(layoutWidth > 0)) return null;
  const rules = PRESET_RULES[preset];
  const ratio = Math.min(Math.max(Number.isFinite(devicePixelRatio) ? devicePixelRatio : 1, 1), rules.maxPixelRatio);
  const target = Math.ceil(layoutWidth * ratio);
  const width = WIDTH_STEPS.find((step) => step >= target) ?? WIDTH_STEPS[WIDTH_STEPS.length - 1];
  let height: number | null = null;
  if (rules.fill && typeof layoutHeight === 'number' && Number.isFinite(layoutHeight) && layoutHeight > 0) {
    height = Math.min(Math.max(roundHalfAway((width * layoutHeight) / layoutWidth), 1), MAX_HEIGHT);
  }
  const mode = rules.fill ? OssImageResizeMode.fill : OssImageResizeMode.fit;
  return new OssImageTransform(width, height, mode, rules.quality);
}
