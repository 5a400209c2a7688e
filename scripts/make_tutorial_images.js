// Draws the shipping tutorial's pictures (simple original shapes) as PNG files:
// `node scripts/make_tutorial_images.js`. Output goes to assets/images/shop/.
const { mkdirSync } = require('node:fs');
const { join } = require('node:path');

const { Canvas, circle, hex, roundRect, save } = require('./png_canvas');

const out = join(__dirname, '..', 'assets', 'images', 'shop');
mkdirSync(out, { recursive: true });

const TEAL = hex('#008C9A');
const LIGHT = hex('#D6ECEE');
const DARK = hex('#1A1A1A');
const GREY = hex('#E6E6E6');

// Step bars, 12 : 1: three dots joined by a line, the current one and those before it filled.
for (let step = 0; step < 3; step += 1) {
  const bar = new Canvas(720, 60);
  bar.fill(roundRect(0, 0, 719, 59, 12), hex('#FFFFFF'));
  bar.fill(roundRect(120, 27, 600, 33, 3), LIGHT);
  bar.fill(roundRect(120, 27, 120 + step * 240, 33, 3), TEAL);
  for (let i = 0; i < 3; i += 1) {
    const cx = 120 + i * 240;
    bar.fill(circle(cx, 30, 18), i <= step ? TEAL : LIGHT);
    bar.fill(circle(cx, 30, 7), hex('#FFFFFF'));
  }
  save(bar, join(out, `tutorial_step${step + 1}.png`));
}

// Screens: a grey page with rows, the row to tap highlighted.
function screen(name, highlightRow, rows = 5) {
  const pic = new Canvas(600, 360);
  pic.fill(roundRect(0, 0, 599, 359, 20), hex('#F5F5F5'));
  pic.fill(roundRect(0, 0, 599, 56, 0), DARK);
  for (let i = 0; i < rows; i += 1) {
    const y = 76 + i * 56;
    pic.fill(roundRect(24, y, 575, y + 44, 10), i === highlightRow ? LIGHT : hex('#FFFFFF'));
    pic.fill(circle(52, y + 22, 12), i === highlightRow ? TEAL : GREY);
    pic.fill(roundRect(80, y + 16, 80 + 140 + ((i * 53) % 200), y + 28, 6), GREY);
  }
  save(pic, join(out, name));
}

screen('tutorial_address.png', 2);
screen('tutorial_pickup_1.png', 1);
screen('tutorial_pickup_2.png', 3);
screen('tutorial_pickup_3.png', 4);
screen('tutorial_pickup_4.png', 0, 3);
screen('tutorial_delivery.png', 1, 4);
