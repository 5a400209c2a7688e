/*
 * Turns a generated catalogue into PNG buffers that are rendered only when someone reads them.
 * `cataloguePictures` looks in a module-wide cache and otherwise wraps the catalogue's picture
 * keys in a map subclass. That map moves a key from its pending list into the real map storage as
 * the picture is drawn. Single reads render one picture, while iterating renders all that remain.
 * The drawing functions at the end build each picture from simple shapes, coloured by the stall's
 * theme and the product's colour.
 */
import {
  DEFAULT_CATALOGUE_SEED,
  DEFAULT_CATALOGUE_SIZE,
  generateCatalogue,
  pictureKeysOf,
  type CatalogueProduct,
  type PictureKind,
} from './catalogue';
import { Canvas, circle, hex, polygon, rect, roundRect, union, type Rgba, type Shape } from './png';

/**
 * The catalogue's pictures as PNG files by object key, for the sandbox object store to serve.
 * Each picture is drawn when it is first read (by `get` or by iterating) and kept; the maps are
 * kept per seed and size, so asking again costs nothing.
 */
export function cataloguePictures(
  seed: number = DEFAULT_CATALOGUE_SEED,
  size: number = DEFAULT_CATALOGUE_SIZE,
): Map<string, Buffer> {
  const cacheKey = `${seed}:${size}`;
  let pictures = cache.get(cacheKey);
  if (!pictures) {
    pictures = new CataloguePictureMap(pictureKeysOf(generateCatalogue(seed, size)));
    cache.set(cacheKey, pictures);
  }
  return pictures;
}

/**
 * Entries are never removed here, so drawn buffers stay in memory for the life of the process.
 * Callers with the same seed and size share one map, and changes made by one are seen by the
 * others.
 */
const cache = new Map<string, CataloguePictureMap>();

/** A map whose values are drawn on first read; it holds a key for every picture from the start. */
class CataloguePictureMap extends Map<string, Buffer> {
  /**
   * Pictures still to draw. A key is either here or in the underlying map, never in both, which is
   * why `size` can simply add the two counts.
   */
  private readonly pending: Map<string, PictureKind>;

  constructor(kinds: Map<string, PictureKind>) {
    super();
    // Copied, because drawing empties this map and the caller's should stay intact.
    this.pending = new Map(kinds);
  }

  /**
   * An unknown key has nothing pending, so it gives undefined as in a plain map.
   */
  override get(key: string): Buffer | undefined {
    this.draw(key);
    return super.get(key);
  }

  override has(key: string): boolean {
    return this.pending.has(key) || super.has(key);
  }

  override get size(): number {
    return super.size + this.pending.size;
  }

  /**
   * Storing a buffer by hand cancels the pending drawing, which would otherwise replace it on the
   * next read. The `?.` allows for a call made before the field is assigned, as Map's constructor
   * does when it is given entries.
   */
  override set(key: string, value: Buffer): this {
    this.pending?.delete(key);
    return super.set(key, value);
  }

  /**
   * Both places are cleared, and the result is true even for a picture that was never drawn.
   */
  override delete(key: string): boolean {
    const wasPending = this.pending.delete(key);
    return super.delete(key) || wasPending;
  }

  override clear(): void {
    this.pending.clear();
    super.clear();
  }

  /**
   * The underlying map knows drawn pictures only, so the rest must be rendered before listing.
   * Even a loop over the keys pays for every picture; `has` and `size` do not.
   */
  override keys(): MapIterator<string> {
    this.drawAll();
    return super.keys();
  }

  override values(): MapIterator<Buffer> {
    this.drawAll();
    return super.values();
  }

  override entries(): MapIterator<[string, Buffer]> {
    this.drawAll();
    return super.entries();
  }

  /**
   * Goes through `entries` so that `for...of` and spreading also draw first.
   */
  override [Symbol.iterator](): MapIterator<[string, Buffer]> {
    return this.entries();
  }

  override forEach(callback: (value: Buffer, key: string, map: Map<string, Buffer>) => void, thisArg?: unknown): void {
    this.drawAll();
    super.forEach(callback, thisArg);
  }

  private draw(key: string): void {
    const kind = this.pending.get(key);
    if (!kind) return;
    // Goes through `super.set`, as the pending entry is already removed here.
    this.pending.delete(key);
    super.set(key, drawPicture(kind));
  }

  private drawAll(): void {
    // Loops over a copy of the keys, since `draw` removes them from `pending` along the way.
    for (const key of [...this.pending.keys()]) this.draw(key);
  }
}

// ---------------------------------------------------------------------------------------------
// Drawing: plain shapes in the stall's and the product's colours

const WHITE = hex('#FFFFFF');

function drawPicture(kind: PictureKind): Buffer {
  const background = hex(kind.shop.theme.background);
  const accent = hex(kind.shop.theme.accent);
  switch (kind.kind) {
    case 'avatar': {
      // 47.5 is the middle of pixels 0 to 95. The corners outside the circle are left unpainted,
      // which the catalogue test checks.
      const canvas = new Canvas(96, 96).fill(circle(47.5, 47.5, 47), accent);
      canvas.fill(circle(47.5, 40, 18), WHITE).fill(roundRect(22, 62, 73, 84, 11), hex('#FFFFFF', 200));
      return canvas.toPng();
    }
    case 'brand': {
      const canvas = new Canvas(300, 120).gradient(background, accent);
      // Five dots at x 40, 95, 150, 205 and 260, with the second argument of `hex` rising from 90
      // to 190.
      for (let i = 0; i < 5; i += 1) canvas.fill(circle(40 + i * 55, 60, 16), hex('#FFFFFF', 90 + i * 25));
      return canvas.toPng();
    }
    case 'cover': {
      const canvas = new Canvas(375, 200).gradient(accent, background);
      canvas.fill(roundRect(24, 120, 351, 180, 16), hex('#FFFFFF', 120));
      canvas
        .fill(garment('6', 60, 20, 0.55), hex('#FFFFFF', 170))
        .fill(garment('1', 250, 20, 0.55), hex('#FFFFFF', 170));
      return canvas.toPng();
    }
    case 'main':
      return drawProduct(kind.product, kind.index, background);
    case 'sizeChart':
      return drawSizeChart(kind.product, accent);
  }
}

function drawProduct(product: CatalogueProduct, index: number, background: Rgba): Buffer {
  // Pictures step through the product's colours and wrap around: with two colours, the third
  // picture shows the first colour again.
  const colour = product.colours[index % product.colours.length];
  const canvas = new Canvas(150, 200).fill(rect(0, 0, 149, 199), background);
  canvas.fill(garment(product.categoryId, 15, 20, 1), hex(colour.hex ?? '#888888'));
  // A small mark per picture, so the carousel's pictures differ.
  canvas.fill(circle(130, 180, 6 + index * 3), hex('#FFFFFF', 160));
  return canvas.toPng();
}

function drawSizeChart(product: CatalogueProduct, accent: Rgba): Buffer {
  // One heading row plus a row per size, each 20 high: three sizes make 4 rows and a canvas 110
  // high.
  const rows = product.sizes.length + 1;
  const canvas = new Canvas(200, 30 + rows * 20).fill(rect(0, 0, 199, 30 + rows * 20 - 1), WHITE);
  canvas.fill(rect(10, 10, 189, 29), accent);
  const lines: Shape[] = [];
  // Row lines fall at y 30, 50 and so on; the four upright lines at x 10, 70, 130 and 190 make
  // three columns.
  for (let r = 1; r <= rows; r += 1) lines.push(rect(10, 10 + r * 20, 189, 10 + r * 20));
  for (let c = 0; c <= 3; c += 1) lines.push(rect(10 + c * 60, 10, 10 + c * 60, 10 + rows * 20));
  canvas.fill(union(...lines), hex('#9AA0A6'));
  return canvas.toPng();
}

/** A garment outline for a category, drawn in a 120 × 160 box at (x, y) scaled by `k`. */
function garment(categoryId: string, x: number, y: number, k: number): Shape {
  // Maps a point of the 120 × 160 box onto the canvas: at (15, 20) with scale 1, the far corner
  // (120, 160) lands on (135, 180), inside the 150 × 200 product picture.
  const p = (px: number, py: number): [number, number] => [x + px * k, y + py * k];
  switch (categoryId) {
    case '1':
    case '8': // dresses and skirts
      return union(
        polygon([p(40, 0), p(80, 0), p(90, 40), p(30, 40)]),
        polygon([p(30, 40), p(90, 40), p(120, 160), p(0, 160)]),
      );
    case '5': // jeans
      return union(
        polygon([p(20, 0), p(100, 0), p(100, 30), p(20, 30)]),
        polygon([p(20, 30), p(58, 30), p(52, 160), p(22, 160)]),
        polygon([p(62, 30), p(100, 30), p(98, 160), p(68, 160)]),
      );
    // Also catches any category id without a shape of its own, so a new category is drawn as a
    // top.
    default: // tops
      return union(
        polygon([p(25, 10), p(95, 10), p(95, 150), p(25, 150)]),
        polygon([p(25, 10), p(0, 60), p(15, 70), p(25, 50)]),
        polygon([p(95, 10), p(120, 60), p(105, 70), p(95, 50)]),
      );
  }
}
