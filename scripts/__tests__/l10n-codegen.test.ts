import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CATALOGUE, readCatalogue, renderAll, renderMembers, renderTable } from '../l10n-codegen';

const root = join(__dirname, '..', '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

const catalogue = (entries: string) =>
  `import { settings } from '@/config/settings';\n\nexport function buildMessages(): Catalogue {\n  return {\n${entries}\n  };\n}\n`;

describe('the files written from the catalogue', () => {
  test.each(Object.entries(renderAll(read(CATALOGUE))))('%s holds what the catalogue gives', (path, text) => {
    // If this fails, run `npm run l10n`.
    expect(read(path)).toBe(text);
  });
});

describe('reading the catalogue', () => {
  const tiny = catalogue(
    [
      "    save: 'Lưu',",
      '    // A comment between entries.',
      '    hotline: `Gọi ${settings.hotline} `,',
      '    floor: (floor: number, of: string | number) => `Tầng ${floor}/${of}`,',
    ].join('\n'),
  );

  test('gives each entry its key, its typed parameters and its text as written', () => {
    expect(readCatalogue(tiny)).toEqual([
      { key: 'save', params: [], text: "'Lưu'" },
      { key: 'hotline', params: [], text: '`Gọi ${settings.hotline} `' },
      {
        key: 'floor',
        params: [
          { name: 'floor', type: 'number' },
          { name: 'of', type: 'string | number' },
        ],
        text: '`Tầng ${floor}/${of}`',
      },
    ]);
  });

  test('writes a getter per text and a method per template, and the table of the texts', () => {
    const entries = readCatalogue(tiny);
    const members = renderMembers(entries);
    expect(members).toContain("import { settings } from '@/config/settings';");
    expect(members).toContain(
      "  get save(): string {\n    return lookupMessage('save', [], () => 'Lưu');\n  }",
    );
    expect(members).toContain(
      "  floor(floor: number, of: string | number): string {\n    return lookupMessage('floor', [floor, of], () => `Tầng ${floor}/${of}`);\n  }",
    );
    const table = renderTable(entries);
    expect(table).toContain("  ['save', 'Lưu'],\n  ['hotline', `Gọi ${settings.hotline} `],\n] as const;");
    expect(table).toContain("  floor: ['floor', 'of'],");
    expect(renderMembers(readCatalogue(catalogue("    save: 'Lưu',")))).not.toContain('settings');
  });

  // A text is copied where the catalogue's own names are not defined: it may use nothing else.
  test.each([
    ['a local name', '    taxi: `${underDevelopment}x`,', /taxi: "underDevelopment" is neither/],
    ['another module', '    taxi: `${other.hotline}`,', /taxi: only settings/],
    ['a call', "    taxi: 'a'.trim(),", /taxi: write the text itself/],
    ['an untyped parameter', '    floor: (floor) => `Tầng ${floor}`,', /floor: every parameter/],
    ['a block body', "    floor: (floor: number) => { return ''; },", /floor: a template's body/],
    ['an upper-case key', "    Save: 'Lưu',", /Save: a key is lower case/],
    ['a spread', '    ...others,', /is not a "key: text" entry/],
  ])('refuses %s', (_name, entry, message) => {
    expect(() => readCatalogue(catalogue(entry))).toThrow(message);
  });

  test('refuses a catalogue that builds anything before its entries', () => {
    const source = catalogue("    save: 'Lưu',").replace('  return {', '  const x = 1;\n  return {');
    expect(() => readCatalogue(source)).toThrow(/buildMessages must do nothing but return/);
  });
});
