import { readFileSync } from 'node:fs';

import type { WebRule as Rule } from '../metro/web-rule';

// A plain CommonJS module without types, as metro.config.js loads it.
const { tabBarRule, VIEW, BAR, STAND_IN } = require('../metro/tab-bar') as {
  tabBarRule: () => Rule;
  VIEW: string;
  BAR: string;
  STAND_IN: string;
};

describe("metro's rule for React Navigation's own tab bar", () => {
  it('still matches the installed package: the view takes the bar and its height helper from that file', () => {
    expect(readFileSync(VIEW, 'utf8')).toContain(
      'import { BottomTabBar, getTabBarHeight } from "./BottomTabBar.js";',
    );
    expect(readFileSync(BAR, 'utf8')).toContain('export const getTabBarHeight = ');
  });

  it("hands the view the stand-in on the web only, and the stand-in the package's file", () => {
    const rule = tabBarRule();
    expect(rule.resolve(VIEW, './BottomTabBar.js', 'web')).toEqual({
      type: 'sourceFile',
      filePath: STAND_IN,
    });
    expect(rule.resolve(VIEW, './BottomTabBar.js', 'ios')).toBeNull();
    expect(rule.resolve(VIEW, './ScreenFallback.js', 'web')).toBeNull();
    expect(rule.resolve(STAND_IN, 'lumara:bottom-tab-bar', 'web')).toEqual({
      type: 'sourceFile',
      filePath: BAR,
    });
    expect(() => rule.check('web')).not.toThrow();
  });

  it('fails a web bundle in which it never matched, and lets a phone bundle pass', () => {
    const rule = tabBarRule();
    expect(() => rule.check('android')).not.toThrow();
    expect(() => rule.check('web')).toThrow(/own tab bar is back on the start path/);
  });
});
