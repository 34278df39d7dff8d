import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { WebRule as Rule } from '../metro/web-rule';

// A plain CommonJS module without types, as metro.config.js loads it.
const { lazyIconButtonRule, BUTTON, STAND_IN } = require('../metro/lazy-icon-button') as {
  lazyIconButtonRule: () => Rule;
  BUTTON: string;
  STAND_IN: string;
};

const LIB = dirname(BUTTON);
const VENDOR_SET = join(LIB, 'create-icon-set.js');
const EXPO_SET = join(LIB, '..', '..', '..', 'createIconSet.js');
const IMPORTS: [string, string][] = [
  [VENDOR_SET, './icon-button'],
  [EXPO_SET, './vendor/react-native-vector-icons/lib/icon-button'],
];

describe("metro's rule for the icon sets' button", () => {
  it('still matches the installed @expo/vector-icons: both icon-set makers import the button so', () => {
    for (const [file, name] of IMPORTS) expect(readFileSync(file, 'utf8')).toContain(`from '${name}'`);
    expect(readFileSync(BUTTON, 'utf8')).toContain('export default function createIconButtonComponent(');
  });

  it('hands both imports the stand-in on the web only, and the stand-in the button', () => {
    const rule = lazyIconButtonRule();
    for (const [file, name] of IMPORTS) {
      expect(rule.resolve(file, name, 'web')).toEqual({ type: 'sourceFile', filePath: STAND_IN });
      expect(rule.resolve(file, name, 'android')).toBeNull();
    }
    expect(rule.resolve(VENDOR_SET, './create-icon-source-cache', 'web')).toBeNull();
    expect(rule.resolve(STAND_IN, 'lumara:icon-button', 'web')).toEqual({
      type: 'sourceFile',
      filePath: BUTTON,
    });
    expect(() => rule.check('web')).not.toThrow();
  });

  it('fails a web bundle in which it never matched, and lets a phone bundle pass', () => {
    const rule = lazyIconButtonRule();
    expect(() => rule.check('ios')).not.toThrow();
    expect(() => rule.check('web')).toThrow(/the icon button is back on the start path/);
  });
});
