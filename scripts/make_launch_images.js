// Draws the splash and guide artwork (simple original shapes) as PNG files at 2x:
// `node scripts/make_launch_images.js`. Output goes to assets/images/; the splash pictures are also
// written into public/index.html, whose copy of the splash shows them before the bundle runs.
const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { Canvas, circle, hex, polygon, roundRect, save } = require('./png_canvas');

const out = join(__dirname, '..', 'assets', 'images');
mkdirSync(join(out, 'guide'), { recursive: true });

const title = new Canvas(647, 220);
title.fill(roundRect(0, 40, 646, 180, 40), hex('#008C9A'));
title.fill(circle(110, 110, 40), hex('#FFFFFF'));
title.fill(roundRect(190, 92, 560, 128, 18), hex('#E6F4F5'));
save(title, join(out, 'splash_title.png'));

const logo = new Canvas(120, 120);
logo.fill(roundRect(0, 0, 119, 119, 28), hex('#171717'));
logo.fill(
  polygon([
    [30, 90],
    [60, 30],
    [90, 90],
  ]),
  hex('#008C9A'),
);
save(logo, join(out, 'logo_small.png'));

const bottom = new Canvas(170, 34);
bottom.fill(roundRect(0, 10, 169, 24, 7), hex('#B0B8C1'));
save(bottom, join(out, 'splash_bottom.png'));

[
  ['#DCEFF1', '#8FC9CF'],
  ['#F3E9DC', '#D9B98F'],
  ['#E4E3F1', '#A7A3D4'],
].forEach(([a, b], i) => {
  const bg = new Canvas(750, 1334);
  bg.gradient(hex(a), hex(b));
  bg.fill(circle(560, 980, 280), hex('#FFFFFF', 90));
  bg.fill(circle(160, 1200, 140), hex('#FFFFFF', 70));
  save(bg, join(out, 'guide', `bg${i + 1}.png`));
});

// <img data-asset="assets/images/x.png" src="data:..."> in the host page gets the file's bytes.
const root = join(__dirname, '..');
const hostPage = join(root, 'public', 'index.html');
writeFileSync(
  hostPage,
  readFileSync(hostPage, 'utf8').replace(
    /data-asset="([^"]+)"(\s+)src="[^"]*"/g,
    (_, asset, space) =>
      `data-asset="${asset}"${space}src="data:image/png;base64,${readFileSync(join(root, asset)).toString('base64')}"`,
  ),
);
