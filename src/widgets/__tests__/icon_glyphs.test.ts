import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import glyphs from '@/res/fonts/lumara_icons.json';

// The full icon font's names and code points, which the cut-down font must agree with.
const fullFont =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json') as Record<
    string,
    number
  >;

const SRC = join(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const code = sourceFiles(SRC)
  .map((file) => readFileSync(file, 'utf8'))
  .join('\n');

/** Material Design Icons code points written in the code (0xF0001 to 0xF1FFF). */
const codePointsInCode = new Set(
  [...code.matchAll(/\b0x(f[01][0-9a-f]{3})\b/gi)].map((m) => parseInt(m[1] as string, 16)),
);

/** The code points a TrueType font maps to a glyph (its cmap, formats 4 and 12). */
function fontCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(at + 16 + 12 * g);
        const end = font.readUInt32BE(at + 20 + 12 * g);
        for (let c = start; c <= end; c++) points.add(c);
      }
    } else if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(at + 14 + 2 * s);
        const start = font.readUInt16BE(at + 16 + 2 * segments + 2 * s);
        for (let c = start; c <= end; c++) if (c !== 0xffff) points.add(c);
      }
    }
  }
  return points;
}

const listed = glyphs as Record<string, number>;
const hex = (n: number) => `0x${n.toString(16)}`;

describe('the cut-down icon font', () => {
  it('has every icon code point the code draws', () => {
    const missing = [...codePointsInCode].filter((c) => !Object.values(listed).includes(c));
    expect(missing.map(hex)).toEqual([]);
  });

  it('lists only glyphs the code draws, by name or by code point', () => {
    const unused = Object.entries(listed)
      .filter(
        ([name, point]) =>
          !code.includes(`'${name}'`) && !code.includes(`"${name}"`) && !codePointsInCode.has(point),
      )
      .map(([name]) => name);
    expect(unused).toEqual([]);
  });

  it('names each glyph as the full icon font does', () => {
    const differing = Object.entries(listed).filter(([name, point]) => fullFont[name] !== point);
    expect(differing).toEqual([]);
  });

  it('carries exactly the listed glyphs', () => {
    const font = fontCodePoints(readFileSync(join(SRC, 'res', 'fonts', 'lumara_icons.ttf')));
    expect([...font].sort().map(hex)).toEqual(Object.values(listed).sort().map(hex));
  });
});
