import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { WebRule as Rule } from '../metro/web-rule';

// A plain CommonJS module without types, as metro.config.js loads it.
const { lazyHeaderRule, FILES, STAND_IN } = require('../metro/lazy-header') as {
  lazyHeaderRule: () => Rule;
  FILES: Record<string, string>;
  STAND_IN: string;
};

const navigation = join(process.cwd(), 'node_modules', '@react-navigation');
const TAB_VIEW = join(navigation, 'bottom-tabs', 'lib', 'module', 'views', 'BottomTabView.js');
const STACK_VIEW = join(navigation, 'native-stack', 'lib', 'module', 'views', 'NativeStackView.js');

describe("metro's rule for React Navigation's header", () => {
  it('still matches the installed React Navigation: the views import the header from the package', () => {
    for (const view of [TAB_VIEW, STACK_VIEW]) {
      expect(readFileSync(view, 'utf8')).toMatch(
        /import \{[^}]*\bHeader\b[^}]*\} from '@react-navigation\/elements'/,
      );
    }
    expect(readFileSync(FILES['lumara:navigation-header'] as string, 'utf8')).toContain('function Header(');
    expect(readFileSync(FILES['lumara:navigation-back-button'] as string, 'utf8')).toContain(
      'function HeaderBackButton(',
    );
  });

  it('hands the views the stand-in on the web only, and the stand-in the header files', () => {
    const rule = lazyHeaderRule();
    const standIn = { type: 'sourceFile', filePath: STAND_IN };
    expect(rule.resolve(TAB_VIEW, '@react-navigation/elements', 'web')).toEqual(standIn);
    expect(rule.resolve(STACK_VIEW, '@react-navigation/elements', 'web')).toEqual(standIn);
    expect(rule.resolve(TAB_VIEW, '@react-navigation/elements', 'ios')).toBeNull();
    // The stand-in's own import of the package, and the app's, are the package itself.
    expect(rule.resolve(STAND_IN, '@react-navigation/elements', 'web')).toBeNull();
    expect(
      rule.resolve(join(process.cwd(), 'src', 'main.tsx'), '@react-navigation/elements', 'web'),
    ).toBeNull();
    expect(rule.resolve(STAND_IN, 'lumara:navigation-header', 'web')).toEqual({
      type: 'sourceFile',
      filePath: FILES['lumara:navigation-header'],
    });
    expect(() => rule.check('web')).not.toThrow();
  });

  it('fails a web bundle in which it never matched, and lets a phone bundle pass', () => {
    const rule = lazyHeaderRule();
    expect(() => rule.check('android')).not.toThrow();
    expect(() => rule.check('web')).toThrow(/the navigator header is back on the start path/);
  });
});
