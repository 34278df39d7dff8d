// Makes the brand font files the app bundles (src/res/fonts/) from @expo-google-fonts/comfortaa:
// only the two weights the screens use, with an ascent tall enough for Vietnamese letters, and for
// the web build only the Latin and Vietnamese characters, as WOFF2.
// Run by hand after changing the font package or the character set: `node scripts/build-fonts.mjs`.
// The outputs are committed.
//
// Why the ascent: Comfortaa's line box reaches 0.881 em above the baseline, but a hook or an accent
// over a circumflex or breve (ể, ẩ, ổ, ẳ) reaches 1.03 em. Wherever the text is clipped to its line
// box — the web's <input>, a one-line label with an ellipsis, iOS text fields — the top of the hook is
// cut off and what is left reads as an acute: "Điểm" shows as "Điếm".
import { createRequire } from 'node:module';
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = path.join(root, 'node_modules', '@expo-google-fonts', 'comfortaa');
const out = path.join(root, 'src', 'res', 'fonts');

const WEIGHTS = [
  ['400Regular', 'Comfortaa-Regular'],
  ['700Bold', 'Comfortaa-Bold'],
];

const range = (from, to) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');
const VIETNAMESE_LETTERS = 'aăâbcdđeêghiklmnoôơpqrstuưvxy';
const MARKS = ['', '\u0300', '\u0301', '\u0303', '\u0309', '\u0323'];

/** What the web font keeps: printable ASCII, Latin-1, the Vietnamese letters and marks, punctuation, ₫ and €. */
export const WEB_CHARACTERS = [
  range(0x20, 0x7e),
  range(0xa0, 0xff),
  'ĂăĐđĨĩŨũƠơƯư',
  '\u0300\u0301\u0302\u0303\u0306\u0309\u031b\u0323',
  range(0x1ea0, 0x1ef9),
  range(0x2010, 0x2027),
  range(0x2030, 0x203a),
  '\u20ab\u20ac',
].join('');

/**
 * The letters the line box must hold: every lower-case Vietnamese letter (stacked marks included)
 * and every capital with one mark. Capitals with stacked marks (Ẩ, Ể) would need half an em more on
 * every line of text; the catalogue has none.
 */
function lettersToFit() {
  const letters = [];
  for (const base of VIETNAMESE_LETTERS) {
    for (const mark of MARKS) {
      letters.push(`${base}${mark}`.normalize('NFC'));
      const stacked = 'ăâêô'.includes(base) && mark !== '' && mark !== '\u0323';
      if (!stacked) letters.push(`${base.toUpperCase()}${mark}`.normalize('NFC'));
    }
  }
  return letters.filter((l) => [...l].length === 1);
}

// A minimal reader of the few TrueType tables needed: directory, cmap (format 4), loca and glyf bounds.
function tables(font) {
  const count = font.readUInt16BE(4);
  const map = new Map();
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    map.set(font.toString('latin1', at, at + 4), {
      record: at,
      offset: font.readUInt32BE(at + 8),
      length: font.readUInt32BE(at + 12),
    });
  }
  return map;
}

function glyphOf(font, t, codePoint) {
  const cmap = t.get('cmap').offset;
  const n = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < n; i++) {
    const rec = cmap + 4 + i * 8;
    const platform = font.readUInt16BE(rec);
    const encoding = font.readUInt16BE(rec + 2);
    const sub = cmap + font.readUInt32BE(rec + 4);
    if (!(platform === 3 && encoding === 1) || font.readUInt16BE(sub) !== 4) continue;
    const segX2 = font.readUInt16BE(sub + 6);
    const ends = sub + 14;
    const starts = ends + segX2 + 2;
    const deltas = starts + segX2;
    const rangeOffsets = deltas + segX2;
    for (let s = 0; s < segX2; s += 2) {
      if (codePoint > font.readUInt16BE(ends + s)) continue;
      const start = font.readUInt16BE(starts + s);
      if (codePoint < start) return 0;
      const delta = font.readInt16BE(deltas + s);
      const ro = font.readUInt16BE(rangeOffsets + s);
      if (ro === 0) return (codePoint + delta) & 0xffff;
      const g = font.readUInt16BE(rangeOffsets + s + ro + 2 * (codePoint - start));
      return g === 0 ? 0 : (g + delta) & 0xffff;
    }
  }
  return 0;
}

function glyphTop(font, t, glyph) {
  const longOffsets = font.readInt16BE(t.get('head').offset + 50) === 1;
  const loca = t.get('loca').offset;
  const at = longOffsets ? font.readUInt32BE(loca + glyph * 4) : font.readUInt16BE(loca + glyph * 2) * 2;
  const next = longOffsets
    ? font.readUInt32BE(loca + glyph * 4 + 4)
    : font.readUInt16BE(loca + glyph * 2 + 2) * 2;
  if (next === at) return 0;
  return font.readInt16BE(t.get('glyf').offset + at + 8);
}

function checksum(font, offset, length) {
  let sum = 0;
  const padded = Buffer.concat([
    font.subarray(offset, offset + length),
    Buffer.alloc((4 - (length % 4)) % 4),
  ]);
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** The font with its line box raised to `ascent` (hhea and OS/2 typographic ascender), checksums redone. */
function withAscent(original, ascent) {
  const font = Buffer.from(original);
  const t = tables(font);
  font.writeInt16BE(ascent, t.get('hhea').offset + 4);
  font.writeInt16BE(ascent, t.get('OS/2').offset + 68);
  font.writeUInt16BE(
    Math.max(ascent, font.readUInt16BE(t.get('OS/2').offset + 74)),
    t.get('OS/2').offset + 74,
  );
  const head = t.get('head');
  font.writeUInt32BE(0, head.offset + 8);
  for (const table of t.values()) {
    font.writeUInt32BE(checksum(font, table.offset, table.length), table.record + 4);
  }
  font.writeUInt32BE((0xb1b0afba - checksum(font, 0, font.length)) >>> 0, head.offset + 8);
  return font;
}

async function main() {
  await mkdir(out, { recursive: true });
  const fonts = await Promise.all(
    WEIGHTS.map(async ([dir]) => readFile(path.join(source, dir, `Comfortaa_${dir}.ttf`))),
  );
  // One ascent for both weights, so that a line mixing them keeps one baseline.
  let top = 0;
  for (const font of fonts) {
    const t = tables(font);
    for (const letter of lettersToFit())
      top = Math.max(top, glyphTop(font, t, glyphOf(font, t, letter.codePointAt(0))));
  }
  // A little room for anti-aliasing and hinting at small sizes.
  const ascent = Math.ceil((top + 20) / 10) * 10;
  for (const [i, [, name]] of WEIGHTS.entries()) {
    const patched = withAscent(fonts[i], ascent);
    await writeFile(path.join(out, `${name}.ttf`), patched);
    const web = await subsetFont(patched, WEB_CHARACTERS, { targetFormat: 'woff2' });
    await writeFile(path.join(out, `${name}.woff2`), web);
    console.log(`${name}: ascent ${ascent}, ttf ${patched.length} B, web woff2 ${web.length} B`);
  }
}

await main();
