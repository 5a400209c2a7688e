import { deflateSync } from 'node:zlib';

/**
 * The one PNG encoder of the project: small RGBA pictures drawn from shapes and written without
 * dependencies. The sandbox draws its seeded and catalogue pictures with it, and the
 * scripts/make_*_images.js artwork goes through it too (loaded by scripts/png_canvas.js).
 */

export type Rgba = readonly [number, number, number, number];
/** A set of pixels: its test and the box outside of which it has none (x0, y0, x1, y1). */
export interface Shape {
  readonly contains: (x: number, y: number) => boolean;
  readonly box: readonly [number, number, number, number];
}

function shape(box: readonly [number, number, number, number], contains: (x: number, y: number) => boolean): Shape {
  return { box, contains };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i += 1) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export interface PngOptions {
  /** zlib's level, 1 (fast, the default) to 9 (smallest: files that are committed). */
  readonly level?: number;
}

/** RGBA pixels, row after row, as a PNG file. */
export function encodePng(width: number, height: number, pixels: Buffer, options: PngOptions = {}): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) pixels.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: options.level ?? 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function hex(text: string, alpha = 255): Rgba {
  return [
    Number.parseInt(text.slice(1, 3), 16),
    Number.parseInt(text.slice(3, 5), 16),
    Number.parseInt(text.slice(5, 7), 16),
    alpha,
  ];
}

export class Canvas {
  readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = Buffer.alloc(width * height * 4);
  }

  // Hot path: plain indexing, no destructuring, so it stays fast when transpiled.
  private blend(x: number, y: number, color: Rgba): void {
    const r = color[0];
    const g = color[1];
    const b = color[2];
    const a = color[3];
    const i = (y * this.width + x) * 4;
    if (a === 255) {
      this.pixels[i] = r;
      this.pixels[i + 1] = g;
      this.pixels[i + 2] = b;
      this.pixels[i + 3] = 255;
      return;
    }
    const alpha = a / 255;
    const under = this.pixels[i + 3] / 255;
    const out = alpha + under * (1 - alpha);
    if (out === 0) return;
    this.pixels[i] = Math.round((r * alpha + this.pixels[i] * under * (1 - alpha)) / out);
    this.pixels[i + 1] = Math.round((g * alpha + this.pixels[i + 1] * under * (1 - alpha)) / out);
    this.pixels[i + 2] = Math.round((b * alpha + this.pixels[i + 2] * under * (1 - alpha)) / out);
    this.pixels[i + 3] = Math.round(out * 255);
  }

  fill(area: Shape, color: Rgba): this {
    const [x0, y0, x1, y1] = area.box;
    const top = Math.max(0, Math.floor(y0));
    const bottom = Math.min(this.height - 1, Math.ceil(y1));
    const left = Math.max(0, Math.floor(x0));
    const right = Math.min(this.width - 1, Math.ceil(x1));
    for (let y = top; y <= bottom; y += 1) {
      for (let x = left; x <= right; x += 1) if (area.contains(x, y)) this.blend(x, y, color);
    }
    return this;
  }

  gradient(top: Rgba, bottom: Rgba): this {
    for (let y = 0; y < this.height; y += 1) {
      const t = this.height > 1 ? y / (this.height - 1) : 0;
      const c = top.map((v, k) => Math.round(v + (bottom[k] - v) * t)) as unknown as Rgba;
      for (let x = 0; x < this.width; x += 1) this.blend(x, y, c);
    }
    return this;
  }

  toPng(options: PngOptions = {}): Buffer {
    return encodePng(this.width, this.height, this.pixels, options);
  }
}

export const rect = (x0: number, y0: number, x1: number, y1: number): Shape =>
  shape([x0, y0, x1, y1], (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1);

export const roundRect = (x0: number, y0: number, x1: number, y1: number, r: number): Shape =>
  shape([x0, y0, x1, y1], (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const cx = Math.min(Math.max(x, x0 + r), x1 - r);
    const cy = Math.min(Math.max(y, y0 + r), y1 - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  });

export const circle = (cx: number, cy: number, r: number): Shape =>
  shape([cx - r, cy - r, cx + r, cy + r], (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r);

/** A convex polygon, its corners in either turning order. */
export const polygon = (points: readonly (readonly [number, number])[]): Shape =>
  shape(
    [
      Math.min(...points.map((p) => p[0])),
      Math.min(...points.map((p) => p[1])),
      Math.max(...points.map((p) => p[0])),
      Math.max(...points.map((p) => p[1])),
    ],
    (x, y) => {
      let sign = 0;
      for (let i = 0; i < points.length; i += 1) {
        const a = points[i];
        const b = points[(i + 1) % points.length];
        const ax = a[0];
        const ay = a[1];
        const bx = b[0];
        const by = b[1];
        const cross = (bx - ax) * (y - ay) - (by - ay) * (x - ax);
        if (cross === 0) continue;
        const s = cross > 0 ? 1 : -1;
        if (sign === 0) sign = s;
        else if (s !== sign) return false;
      }
      return true;
    },
  );

export const union = (...shapes: Shape[]): Shape =>
  shape(
    [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
    (x, y) => {
      for (let i = 0; i < shapes.length; i += 1) {
        const box = shapes[i].box;
        if (box[0] <= x && x <= box[2] && box[1] <= y && y <= box[3] && shapes[i].contains(x, y)) return true;
      }
      return false;
    },
  );

/** The shape drawn `factor` times as large: shapes given in 1x points on a 2x canvas. */
export const scaled = (area: Shape, factor: number): Shape =>
  shape([area.box[0] * factor, area.box[1] * factor, area.box[2] * factor, area.box[3] * factor], (x, y) =>
    area.contains(x / factor, y / factor),
  );

/** A picture of one colour: the store's seeded pictures and uploads in tests. */
export function solidPng(width: number, height: number, [r, g, b]: readonly [number, number, number]): Buffer {
  return new Canvas(width, height).fill(rect(0, 0, width - 1, height - 1), [r, g, b, 255]).toPng();
}
