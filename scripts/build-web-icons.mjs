// Draws the web app's favicon and home-screen icons from our logo artwork into public/.
// Run by hand after changing the artwork: `node scripts/build-web-icons.mjs`. The outputs are committed.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const sharp = require('sharp');

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const art = path.join(root, 'src', 'res', 'images', 'src');
const out = path.join(root, 'public');

// The round emblem with its white square corners taken out, for icons the browser shows as they are.
const round = (await readFile(path.join(art, 'ic_logo.svg'), 'utf8')).replace(
  /<rect width="512" height="512" fill="#FFFFFF"\/>/,
  '',
);
// The full-bleed blue square, for launchers that cut their own shape (its emblem sits in the safe zone).
const square = await readFile(path.join(art, 'ic_logo_app.svg'), 'utf8');

async function png(svg, side) {
  const viewWidth = Number(/viewBox="[\d.]+ [\d.]+ ([\d.]+)/.exec(svg)?.[1]);
  return sharp(Buffer.from(svg), { density: (72 * side) / viewWidth })
    .resize(side, side)
    .png({ compressionLevel: 9, effort: 10 })
    .toBuffer();
}

/** An .ico file holding PNG pictures (every browser since 2007 reads those). */
function ico(pictures) {
  const header = Buffer.alloc(6 + 16 * pictures.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pictures.length, 4);
  let offset = header.length;
  pictures.forEach(({ side, data }, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(side >= 256 ? 0 : side, at);
    header.writeUInt8(side >= 256 ? 0 : side, at + 1);
    header.writeUInt8(0, at + 2);
    header.writeUInt8(0, at + 3);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(data.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...pictures.map((p) => p.data)]);
}

await mkdir(path.join(out, 'icons'), { recursive: true });
const favicon = await Promise.all([16, 32, 48].map(async (side) => ({ side, data: await png(round, side) })));
const files = [
  ['favicon.ico', ico(favicon)],
  ['icons/icon-192.png', await png(round, 192)],
  ['icons/icon-512.png', await png(round, 512)],
  ['icons/maskable-512.png', await png(square, 512)],
  ['icons/apple-touch-icon.png', await png(square, 180)],
];
for (const [name, data] of files) {
  await writeFile(path.join(out, name), data);
  console.log(`${name.padEnd(28)} ${(data.length / 1024).toFixed(1)} KB`);
}
