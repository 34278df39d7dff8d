import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { WebRule as Rule } from '../metro/web-rule';

// react-native-web's own colour parser, as the web build has it (its CommonJS build here).
jest.mock('react-native-web/dist/exports/processColor', () => ({
  default: jest.requireActual('react-native-web/dist/cjs/exports/processColor'),
}));

// The package the web build's stand-in replaces, and the stand-in (plain CommonJS modules).
const real = require('color') as (text: string) => Shade;
const standIn = require('../metro/color-web') as (text: string) => Shade;

type Shade = {
  alpha(): number;
  alpha(value: number): Shade;
  fade(ratio: number): Shade;
  darken(ratio: number): Shade;
  mix(other: Shade, weight?: number): Shade;
  rgb(): Shade;
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
  hex(): string;
};

// The CSS colour parser React Native and react-native-web draw with (plain CommonJS, no types).
const normalizeColor = require('@react-native/normalize-colors') as (text: string) => number | null;

/** The colour a browser draws for a CSS colour text, as red, green, blue and alpha bytes. */
const drawn = (text: string) => {
  const n = normalizeColor(text);
  if (typeof n !== 'number') throw new Error(`not a colour: ${text}`);
  return [n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
};

// React Navigation's default and dark themes, the app's own colours, named and short forms.
const COLOURS = [
  'rgb(0, 122, 255)',
  'rgb(28, 28, 30)',
  'rgb(255, 255, 255)',
  'rgb(216, 216, 216)',
  'rgba(0, 0, 0, 0.3)',
  '#3775B7',
  '#6db0e3',
  '#FF6E40',
  '#fff',
  '#12345678',
  'white',
  'black',
  'tomato',
  'transparent',
  'hsl(210, 50%, 40%)',
];

// What React Navigation does with them.
const CALLS: [string, (c: Shade, make: (t: string) => Shade) => string][] = [
  ['string()', (c) => c.string()],
  ['alpha(0.5).string()', (c) => c.alpha(0.5).string()],
  ['alpha(0.68).rgb().string()', (c) => c.alpha(0.68).rgb().string()],
  ['fade(0.85).string()', (c) => c.fade(0.85).string()],
  ['darken(0.71).string()', (c) => c.darken(0.71).string()],
  ['mix(card, 0.5).hex()', (c, make) => c.mix(make('rgb(255, 255, 255)'), 0.5).hex()],
  ['mix(dark card, 0.5).hex()', (c, make) => c.mix(make('rgb(18, 18, 18)'), 0.5).hex()],
];

describe("the web build's stand-in for the colour package", () => {
  describe.each(COLOURS)('%s', (text) => {
    it.each(CALLS)('%s draws the colour the package gives', (_, call) => {
      const mine = drawn(call(standIn(text), standIn));
      const theirs = drawn(call(real(text), real));
      // Within one step of a byte: the package rounds hsl() channels to one decimal.
      mine.forEach((byte, i) => expect(Math.abs(byte - (theirs[i] as number))).toBeLessThanOrEqual(1));
    });

    it('reads its alpha and lightness as the package does', () => {
      expect(standIn(text).alpha()).toBeCloseTo(real(text).alpha(), 2);
      expect(standIn(text).isDark()).toBe(real(text).isDark());
      expect(standIn(text).isLight()).toBe(real(text).isLight());
    });
  });

  it('refuses what is not a colour, as the package does', () => {
    expect(() => real('nonsense')).toThrow(/Unable to parse color/);
    expect(() => standIn('nonsense')).toThrow(/Unable to parse color/);
  });
});

const { colorRule, STAND_IN } = require('../metro/color') as { colorRule: () => Rule; STAND_IN: string };

describe("metro's rule for React Navigation's colour package", () => {
  const header = join(
    process.cwd(),
    'node_modules',
    '@react-navigation',
    'elements',
    'lib',
    'module',
    'Header',
    'Header.js',
  );

  it('still matches the installed React Navigation: its header imports the package by that name', () => {
    expect(readFileSync(header, 'utf8')).toContain("from 'color'");
  });

  it('hands the stand-in to React Navigation on the web only', () => {
    const rule = colorRule();
    expect(rule.resolve(header, 'color', 'web')).toEqual({ type: 'sourceFile', filePath: STAND_IN });
    expect(rule.resolve(header, 'color', 'android')).toBeNull();
    expect(rule.resolve(require.resolve('color-string'), 'color-name', 'web')).toBeNull();
    expect(rule.resolve(join(process.cwd(), 'src', 'main.tsx'), 'color', 'web')).toBeNull();
    expect(() => rule.check('web')).not.toThrow();
  });

  it('fails a web bundle in which it never matched, and lets a phone bundle pass', () => {
    const rule = colorRule();
    expect(() => rule.check('ios')).not.toThrow();
    expect(() => rule.check('web')).toThrow(/no import of 'color' from @react-navigation/);
  });
});
