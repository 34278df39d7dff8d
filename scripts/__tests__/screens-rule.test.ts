import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { WebRule as Rule } from '../metro/web-rule';

// A plain CommonJS module without types, as metro.config.js loads it.
const { screensRule, FALLBACK, STAND_IN } = require('../metro/screens') as {
  screensRule: () => Rule;
  FALLBACK: string;
  STAND_IN: string;
};

const fallback = join(process.cwd(), 'node_modules', FALLBACK);

describe("metro's rule for the tab view's react-native-screens", () => {
  it('still matches the installed packages: the fallback requires the package for what the stand-in gives', () => {
    const source = readFileSync(fallback, 'utf8');
    expect(source).toContain("require('react-native-screens')");
    const used = new Set([...source.matchAll(/Screens(?:\?)?\.(\w+)/g)].map((m) => m[1]));
    expect([...used].sort()).toEqual(['Screen', 'ScreenContainer', 'screensEnabled']);
    const given = readFileSync(STAND_IN, 'utf8');
    for (const name of used)
      expect(given).toMatch(new RegExp(`\\b${name as string}\\b.*from 'react-native-screens/`));
  });

  it('hands the stand-in to that file on the web only', () => {
    const rule = screensRule();
    expect(rule.resolve(fallback, 'react-native-screens', 'web')).toEqual({
      type: 'sourceFile',
      filePath: STAND_IN,
    });
    expect(rule.resolve(fallback, 'react-native-screens', 'ios')).toBeNull();
    expect(rule.resolve(join(process.cwd(), 'src', 'main.tsx'), 'react-native-screens', 'web')).toBeNull();
    expect(() => rule.check('web')).not.toThrow();
  });

  it('fails a web bundle in which it never matched, and lets a phone bundle pass', () => {
    const rule = screensRule();
    expect(() => rule.check('ios')).not.toThrow();
    expect(() => rule.check('web')).toThrow(/React Navigation has changed that file/);
  });
});
