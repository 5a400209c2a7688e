// The make_*_images scripts draw the app's own simple artwork (no copied pictures) with the
// project's one PNG encoder and canvas, sandbox/lib/png.ts; plain node loads it through tsx.
// `save` writes a canvas compressed as far as zlib goes, since the files are committed.
const { writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { require: requireTs } = require('tsx/cjs/api');

const png = requireTs(join(__dirname, '..', 'sandbox', 'lib', 'png.ts'), join(__dirname, 'png_canvas.js'));

function save(canvas, file) {
  writeFileSync(file, canvas.toPng({ level: 9 }));
}

module.exports = { ...png, save };
