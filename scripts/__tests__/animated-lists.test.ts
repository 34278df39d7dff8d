import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { WebRule as Rule } from '../metro/web-rule';

// A plain CommonJS module without types, as metro.config.js loads it.
const { animatedListsRule, ANIMATED, ANIMATED_LISTS, LEFT_OUT } = require('../metro/animated-lists') as {
  animatedListsRule: () => Rule;
  ANIMATED: string[];
  ANIMATED_LISTS: Set<string>;
  LEFT_OUT: string;
};

const installed = require.resolve(`${ANIMATED.slice(0, -1).join('/')}/Animated.js`);

describe("metro's rule for react-native-web's Animated lists", () => {
  it('still matches the installed react-native-web: the file is where the rule looks and imports both lists', () => {
    expect(installed.endsWith(join(...ANIMATED))).toBe(true);
    const source = readFileSync(installed, 'utf8');
    for (const list of ANIMATED_LISTS) expect(source).toContain(`from '${list}'`);
  });

  it('hands both imports the stand-in on the web only, and counts them', () => {
    const rule = animatedListsRule();
    const lists = [...ANIMATED_LISTS];
    expect(lists.map((m) => rule.resolve(installed, m, 'web'))).toEqual([
      { type: 'sourceFile', filePath: LEFT_OUT },
      { type: 'sourceFile', filePath: LEFT_OUT },
    ]);
    expect(rule.resolve(installed, lists[0] as string, 'ios')).toBeNull();
    expect(rule.resolve(installed, './components/AnimatedImage', 'web')).toBeNull();
    expect(rule.hits).toBe(2);
    expect(() => rule.check('web')).not.toThrow();
  });

  it('fails a web bundle in which it never matched, as after react-native-web moved its files', () => {
    const rule = animatedListsRule();
    const moved = installed.replace(join('vendor', 'react-native'), join('exports'));
    expect(rule.resolve(moved, './components/AnimatedFlatList', 'web')).toBeNull();
    expect(() => rule.check('web')).toThrow(/react-native-web has moved or renamed its Animated files/);
    expect(() => rule.check('android')).not.toThrow();
  });

  it('is checked by metro.config.js before the web bundle is written', () => {
    const config = require('../../metro.config.js') as {
      serializer: { customSerializer: (...args: unknown[]) => unknown };
    };
    const graph = { transformOptions: { platform: 'web' }, dependencies: new Map() };
    expect(() => config.serializer.customSerializer('/index.ts', [], graph, {})).toThrow(
      /metro\.config\.js: no import of/,
    );
  });
});
