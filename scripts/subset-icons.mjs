// Cuts the Material Design Icons font down to the glyphs the app draws.
// The glyphs are listed in src/res/fonts/lumara_icons.json (name → code point, as the icon font names
// them); the font is written to src/res/fonts/lumara_icons.ttf and committed. Run it after changing
// the list: `node scripts/subset-icons.mjs`. `npm test` checks the list against the code and the font.
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const SOURCE_FONT = path.join(vendor, 'Fonts/MaterialCommunityIcons.ttf');
const SOURCE_GLYPHS = path.join(vendor, 'glyphmaps/MaterialCommunityIcons.json');
const LIST = path.join(root, 'src/res/fonts/lumara_icons.json');
const OUTPUT = path.join(root, 'src/res/fonts/lumara_icons.ttf');

const list = JSON.parse(await readFile(LIST, 'utf8'));
const known = JSON.parse(await readFile(SOURCE_GLYPHS, 'utf8'));
for (const [name, code] of Object.entries(list)) {
  if (known[name] !== code) {
    throw new Error(`${name}: the icon font has ${known[name] ?? 'no such glyph'}, the list says ${code}`);
  }
}

const text = Object.values(list)
  .map((code) => String.fromCodePoint(code))
  .join('');
const font = await subsetFont(await readFile(SOURCE_FONT), text, { targetFormat: 'truetype' });
await writeFile(OUTPUT, font);
console.log(`${path.relative(root, OUTPUT)}: ${Object.keys(list).length} glyphs, ${font.length} bytes`);
