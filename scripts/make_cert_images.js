// Draws the certification page's identity pictures (simple original shapes) as PNG files at 2x:
// `node scripts/make_cert_images.js`. Output goes to assets/img/cert/.
const { mkdirSync } = require('node:fs');
const { join } = require('node:path');

const { Canvas, circle, hex, polygon, roundRect, save, scaled } = require('./png_canvas');

const out = join(__dirname, '..', 'assets', 'img', 'cert');
mkdirSync(out, { recursive: true });

// 220 × 191 tiles; the label sits on the lower band, so the shapes keep to the upper part.
const W = 220;
const H = 191;
const IDENTITIES = [
  // [file number, top colour, bottom colour, shape]
  [1, '#F6D5DC', '#EBA3B4', 'heart'],
  [2, '#D8E7F7', '#9DC1EA', 'shop'],
  [3, '#DDF1E6', '#A5D8BC', 'screen'],
  [4, '#F7E8D0', '#EAC68D', 'globe'],
  [5, '#EADCF5', '#C9A8E6', 'mic'],
  [6, '#D6EEF0', '#97D0D6', 'boxes'],
  [7, '#F5EFD2', '#E3D38E', 'door'],
];

const white = hex('#FFFFFF', 220);
const shade = hex('#000000', 40);

function drawShape(c, shape) {
  const cx = W / 2;
  switch (shape) {
    case 'heart':
      c.fill(circle(cx - 18, 62, 22), white);
      c.fill(circle(cx + 18, 62, 22), white);
      c.fill(
        polygon([
          [cx - 39, 70],
          [cx + 39, 70],
          [cx, 116],
        ]),
        white,
      );
      break;
    case 'shop':
      c.fill(
        polygon([
          [cx - 52, 60],
          [cx + 52, 60],
          [cx, 28],
        ]),
        white,
      );
      c.fill(roundRect(cx - 44, 60, cx + 44, 118, 4), white);
      c.fill(roundRect(cx - 12, 84, cx + 12, 118, 3), shade);
      break;
    case 'screen':
      c.fill(roundRect(cx - 50, 34, cx + 50, 100, 8), white);
      c.fill(roundRect(cx - 8, 100, cx + 8, 114, 2), white);
      c.fill(roundRect(cx - 28, 112, cx + 28, 120, 4), white);
      break;
    case 'globe':
      c.fill(circle(cx, 74, 42), white);
      c.fill(roundRect(cx - 42, 71, cx + 42, 77, 2), shade);
      c.fill(roundRect(cx - 3, 32, cx + 3, 116, 2), shade);
      break;
    case 'mic':
      c.fill(roundRect(cx - 16, 30, cx + 16, 92, 16), white);
      c.fill(roundRect(cx - 3, 92, cx + 3, 112, 2), white);
      c.fill(roundRect(cx - 22, 110, cx + 22, 118, 4), white);
      break;
    case 'boxes':
      c.fill(roundRect(cx - 50, 72, cx - 4, 118, 4), white);
      c.fill(roundRect(cx + 4, 72, cx + 50, 118, 4), white);
      c.fill(roundRect(cx - 23, 26, cx + 23, 66, 4), white);
      break;
    case 'door':
      c.fill(roundRect(cx - 32, 28, cx + 32, 118, 6), white);
      c.fill(circle(cx + 18, 76, 5), shade);
      break;
  }
}

for (const [n, top, bottom, shape] of IDENTITIES) {
  const c = new Canvas(W * 2, H * 2);
  c.gradient(hex(top), hex(bottom));
  // Drawn at 1x coordinates, each shape scaled to the 2x canvas.
  drawShape({ fill: (area, color) => c.fill(scaled(area, 2), color) }, shape);
  save(c, join(out, `identity${n}.png`));
}
