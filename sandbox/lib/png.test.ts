/**
 * @jest-environment node
 */
import { inflateSync } from 'node:zlib';

import { Canvas, circle, polygon, rect, scaled, solidPng, type Shape } from './png';

/** Width, height and the RGBA rows of a PNG of this encoder (one IDAT chunk, filter 0). */
function decoded(png: Buffer): { width: number; height: number; pixels: number[][] } {
  // The offsets follow from the chunk layout: 8 signature bytes, then IHDR's length and type put
  // its data at 16. That chunk ends at 33, where IDAT's length sits, so the compressed rows start
  // at 41.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  expect([png[24], png[25]]).toEqual([8, 6]);
  const raw = inflateSync(png.subarray(41, 41 + png.readUInt32BE(33)));
  const pixels: number[][] = [];
  for (let y = 0; y < height; y += 1) {
    // Each row has one filter byte before its pixels: at width 3, row 1 starts at byte 13 and its
    // first pixel at 14.
    const row = y * (width * 4 + 1);
    expect(raw[row]).toBe(0);
    for (let x = 0; x < width; x += 1) pixels.push([...raw.subarray(row + 1 + x * 4, row + 5 + x * 4)]);
  }
  return { width, height, pixels };
}

/** The pixels a canvas fills with opaque white, as "x,y". */
function filled(canvas: Canvas): string[] {
  const { width, pixels } = decoded(canvas.toPng());
  // Untouched pixels keep alpha 0, so alpha 255 marks the filled ones; at width 6, index 8 becomes
  // "2,1".
  return pixels.flatMap((p, i) => (p[3] === 255 ? [`${i % width},${Math.floor(i / width)}`] : []));
}

describe('the PNG encoder', () => {
  it('writes a one-colour picture as opaque RGBA rows', () => {
    const { width, height, pixels } = decoded(solidPng(3, 2, [0x12, 0x34, 0x56]));
    expect([width, height]).toEqual([3, 2]);
    expect(pixels).toEqual(Array(6).fill([0x12, 0x34, 0x56, 255]));
  });

  it('gives the same pixels at every compression level', () => {
    const canvas = new Canvas(40, 30)
      .gradient([0, 0, 0, 255], [255, 128, 0, 255])
      .fill(circle(20, 15, 9), [9, 9, 9, 90]);
    const fast = canvas.toPng();
    const small = canvas.toPng({ level: 9 });
    // The comparison is strict, so the picture must have enough detail for level 9 to beat level
    // 1.
    expect(small.length).toBeLessThan(fast.length);
    expect(decoded(small)).toEqual(decoded(fast));
  });

  // The canvas samples a shape at whole pixels: a 2x copy holds the pixels whose halves lie in it.
  it.each<[string, Shape, (x: number, y: number) => boolean]>([
    ['a rectangle', rect(1, 0, 2, 1), (x, y) => x >= 2 && x <= 4 && y <= 2],
    [
      'a triangle',
      polygon([
        [0, 0],
        [2, 0],
        [0, 2],
      ]),
      (x, y) => x + y <= 4,
    ],
    ['a circle', circle(1, 1, 1), (x, y) => (x - 2) ** 2 + (y - 2) ** 2 <= 4],
  ])('scales %s given in 1x points to a 2x canvas', (_name, shape, inside) => {
    // Pixel (3, 1) is tested as (1.5, 0.5), which lies in the 1x rectangle; edges count as inside.
    const canvas = new Canvas(6, 6).fill(scaled(shape, 2), [255, 255, 255, 255]);
    // Row by row, the same order `filled` gives, so the lists compare without sorting.
    const expected = Array.from({ length: 36 }, (_, i) => [i % 6, Math.floor(i / 6)] as const)
      .filter(([x, y]) => inside(x, y))
      .map(([x, y]) => `${x},${y}`);
    expect(filled(canvas)).toEqual(expected);
  });
});
