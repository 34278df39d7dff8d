// Rasterizes our hand-drawn SVG artwork (src/res/images/src/*.svg) into the PNG/JPEG files the app bundles.
// Run by hand after editing a source: `node scripts/build-images.mjs`. The outputs are committed.
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const sharp = require('sharp');

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = path.join(root, 'src', 'res', 'images');

// [source svg, output file, width, height]
const images = [
  ['ic_logo.svg', 'ic_logo.jpg', 512, 512],
  ['ic_logo_app.svg', 'ic_logo.png', 1024, 1024],
  ['ic_limo.svg', 'ic_limo.png', 240, 180],
  ['ic_car_full.svg', 'ic_car_full.png', 240, 180],
  ['ic_car_share.svg', 'ic_car_share.png', 240, 180],
  ['ic_suv_share.svg', 'ic_suv_share.png', 240, 180],
  ['ic_bus_2.svg', 'ic_bus_2.png', 144, 144],
  ['ic_navigation.svg', 'ic_navigation.png', 96, 96],
  ['ic_location.svg', 'ic_location.png', 96, 96],
  ['ic_calendar.svg', 'ic_calendar.png', 96, 96],
  ['seatCar.svg', 'seatCar.png', 120, 120],
  ['ic_bus_top_view.svg', 'ic_bus_top_view.png', 160, 400],
];

async function build([source, output, width, height]) {
  const svg = await readFile(path.join(dir, 'src', source));
  const viewWidth = Number(/viewBox="[\d.]+ [\d.]+ ([\d.]+)/.exec(svg.toString())?.[1] ?? width);
  // Render the vector at the target scale instead of upscaling a small bitmap.
  let image = sharp(svg, { density: (72 * width) / viewWidth }).resize(width, height, { fit: 'fill' });
  const target = path.join(dir, output);
  if (output.endsWith('.jpg')) {
    image = image.flatten({ background: '#ffffff' }).jpeg({ quality: 85, mozjpeg: true });
  } else if (output === 'seatCar.png') {
    // Keep only the shape's coverage and give every pixel the same colour, edges included.
    const alpha = await image.extractChannel('alpha').toBuffer();
    image = sharp({ create: { width, height, channels: 3, background: '#9e9e9e' } })
      .joinChannel(alpha)
      .png({ compressionLevel: 9, effort: 10 });
  } else {
    image = image.png({ compressionLevel: 9, palette: true, quality: 90, effort: 10 });
  }
  await image.toFile(target);
  if (output === 'seatCar.png') await checkTintable(target);
  const { size } = await stat(target);
  console.log(`${output.padEnd(22)} ${width}x${height}  ${(size / 1024).toFixed(1)} KB`);
}

// The seat map tints the seat by status, which replaces every visible pixel's colour: the picture must
// be a single colour on a transparent ground or the tint would flatten detail drawn in other colours.
async function checkTintable(file) {
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const colours = new Set();
  let transparent = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    if (data[i + 3] === 0) transparent += 1;
    else colours.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
  }
  if (colours.size !== 1 || transparent === 0) {
    throw new Error(`${file}: expected one colour on transparent ground, found ${colours.size} colours`);
  }
}

const only = process.argv.slice(2);
for (const entry of images) {
  if (only.length === 0 || only.includes(entry[1])) await build(entry);
}
