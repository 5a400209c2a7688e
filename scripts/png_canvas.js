// A small RGBA canvas that writes PNG files, for the app's own simple artwork (no copied pictures):
// filled shapes with alpha blending and vertical gradients. Used by the make_*_images scripts.
const { writeFileSync } = require('node:fs');
const { deflateSync } = require('node:zlib');
const { Buffer } = require('node:buffer');

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(width, height, pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (width * 4 + 1)] = 0;
    pixels.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
const hex = (h, a = 255) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16), a];

function canvas(width, height) {
  const pixels = Buffer.alloc(width * height * 4);
  const blend = (x, y, [r, g, b, a]) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    const i = (y * width + x) * 4;
    const alpha = a / 255;
    const under = pixels[i + 3] / 255;
    const out = alpha + under * (1 - alpha);
    if (out === 0) return;
    pixels[i] = Math.round((r * alpha + pixels[i] * under * (1 - alpha)) / out);
    pixels[i + 1] = Math.round((g * alpha + pixels[i + 1] * under * (1 - alpha)) / out);
    pixels[i + 2] = Math.round((b * alpha + pixels[i + 2] * under * (1 - alpha)) / out);
    pixels[i + 3] = Math.round(out * 255);
  };
  return {
    pixels,
    fill(test, color) {
      for (let y = 0; y < height; y += 1) for (let x = 0; x < width; x += 1) if (test(x, y)) blend(x, y, color);
    },
    gradient(top, bottom) {
      for (let y = 0; y < height; y += 1) {
        const t = y / (height - 1);
        const c = top.map((v, k) => Math.round(v + (bottom[k] - v) * t));
        for (let x = 0; x < width; x += 1) blend(x, y, c);
      }
    },
    save(file) {
      writeFileSync(file, png(width, height, pixels));
    },
  };
}
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const triangle = (ax, ay, bx, by, cx, cy) => (x, y) => {
  const s = (px, py, qx, qy) => (x - qx) * (py - qy) - (px - qx) * (y - qy);
  const d1 = s(ax, ay, bx, by);
  const d2 = s(bx, by, cx, cy);
  const d3 = s(cx, cy, ax, ay);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
};

module.exports = { canvas, roundRect, circle, triangle, hex };
