/**
 * @jest-environment node
 */
import { inflateSync } from 'node:zlib';

import { generateCatalogue, pictureKeysOf, PRODUCTS_PER_STALL } from './catalogue';
import { cataloguePictures } from './catalogue_pictures';

/** Width, height and the first pixel of a PNG written by the sandbox's encoder. */
function readPng(png: Buffer): { width: number; height: number; firstPixel: number[] } {
  // These are the eight fixed signature bytes that open a PNG file.
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // IHDR data starts after the 8-byte signature and the chunk's 4-byte length and 4-byte type, so
  // width sits at 16 and height at 20. The 13 data bytes and a 4-byte checksum end at 33, where
  // the next chunk begins.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idatLength = png.readUInt32BE(33);
  expect(png.toString('ascii', 37, 41)).toBe('IDAT');
  const raw = inflateSync(png.subarray(41, 41 + idatLength));
  // Each row holds one filter byte and then four bytes per pixel: a 96 × 96 picture inflates to
  // (96 * 4 + 1) * 96 = 36960 bytes.
  expect(raw.length).toBe((width * 4 + 1) * height);
  // Byte 0 is the first row's filter type, so the first pixel's four bytes are 1 to 4.
  return { width, height, firstPixel: [...raw.subarray(1, 5)] };
}

describe('the sandbox catalogue', () => {
  it('is the same for the same seed, and a larger one starts with the smaller', () => {
    const small = generateCatalogue(7, 30);
    expect(generateCatalogue(7, 30).products).toEqual(small.products);
    const large = generateCatalogue(7, 1000);
    // Holds because each stall draws from its own generator, seeded by the catalogue seed and the
    // stall's index and not by the size.
    expect(large.shops.slice(0, 30)).toEqual(small.shops);
    expect(large.products).toHaveLength(1000 * PRODUCTS_PER_STALL);
    expect(generateCatalogue(8, 30).products).not.toEqual(small.products);
  });

  it('holds 30 stalls and 300 products by default, product 7 among them, with colour × size SKUs', () => {
    const catalogue = generateCatalogue();
    expect([catalogue.shops.length, catalogue.products.length]).toEqual([30, 300]);
    // Product ids run on across stalls, ten to a stall, so ids 1 to 10 belong to stall 1.
    const seven = catalogue.productById.get('7')!;
    expect(seven.shopId).toBe('1');
    for (const product of catalogue.products) {
      expect(product.skus).toHaveLength(product.colours.length * product.sizes.length);
      expect(new Set(product.skus.map((s) => s.id)).size).toBe(product.skus.length);
      expect(product.images[0]).toMatchObject({ imageType: 1, key: `catalogue/product/${product.id}/main-1.png` });
    }
    // The first stalls sit on the edges of the follower text.
    expect(catalogue.shops.slice(0, 3).map((s) => s.baseFollowerCount)).toEqual([9999, 10000, 19999]);
    const ids = catalogue.shops.map((s) => s.shopId);
    expect(new Set(ids).size).toBe(30);
  });

  it('names every picture by its object key and draws it as a PNG when it is first read', () => {
    const catalogue = generateCatalogue(11, 3);
    const keys = [...pictureKeysOf(catalogue).keys()];
    expect(keys).toEqual(expect.arrayContaining(['catalogue/shop/3/avatar.png', 'catalogue/product/7/size-chart.png']));

    const pictures = cataloguePictures(11, 3);
    expect(cataloguePictures(11, 3)).toBe(pictures);
    // The size counts pictures not drawn yet, so this passes before anything is rendered.
    expect(pictures.size).toBe(keys.length);
    expect(pictures.has('catalogue/product/7/main-1.png')).toBe(true);
    expect(pictures.get('catalogue/shop/9/avatar.png')).toBeUndefined();

    expect(readPng(pictures.get('catalogue/product/7/main-1.png')!)).toMatchObject({ width: 150, height: 200 });
    const avatar = readPng(pictures.get('catalogue/shop/3/avatar.png')!);
    // The corner lies outside the avatar's circle and nothing else is painted there, so it stays
    // transparent.
    expect(avatar).toMatchObject({ width: 96, height: 96, firstPixel: [0, 0, 0, 0] });
    // Listing the keys draws what is left, and the two pictures read above were stored first. The
    // order therefore differs from the catalogue's, and both sides are sorted.
    expect([...pictures.keys()].sort()).toEqual([...keys].sort());
  });
});
