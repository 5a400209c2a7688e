// Draws the one-tap login page's background and logo (simple original shapes) as PNG files at 2x:
// `node scripts/make_sign_in_images.js`. Output goes to assets/images/auth/.
const { mkdirSync } = require('node:fs');
const { join } = require('node:path');

const { Canvas, circle, hex, polygon, roundRect, save } = require('./png_canvas');

const out = join(__dirname, '..', 'assets', 'images', 'auth');
mkdirSync(out, { recursive: true });

// 375 × 812 logical; the page covers the screen with it, so the calm part sits under the button.
const bg = new Canvas(750, 1624);
bg.gradient(hex('#2A8F99'), hex('#0B3237'));
bg.fill(circle(640, 260, 300), hex('#FFFFFF', 26));
bg.fill(circle(90, 520, 180), hex('#FFFFFF', 18));
bg.fill(circle(560, 1500, 360), hex('#000000', 40));
save(bg, join(out, 'one_bg.png'));

const logo = new Canvas(144, 144);
logo.fill(roundRect(0, 0, 143, 143, 34), hex('#FFFFFF'));
logo.fill(
  polygon([
    [36, 108],
    [72, 36],
    [108, 108],
  ]),
  hex('#008C9A'),
);
logo.fill(circle(72, 86, 12), hex('#FFFFFF'));
save(logo, join(out, 'logo.png'));
