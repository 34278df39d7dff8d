// The web build's one resolver rule that leans on another package's insides: react-native-web's
// Animated module imports its animated list views by relative path from a file deep in its dist/
// folder. The rule hands those two imports a stand-in (animated-list-left-out.js), and counts how
// often it did; `check` fails the web build when it never did, since then react-native-web has
// moved its files and the list code is quietly back on the start path.
const path = require('node:path');

const { webRule } = require('./web-rule');

const ANIMATED = ['react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js'];
const ANIMATED_LISTS = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const LEFT_OUT = require.resolve('./animated-list-left-out');

function animatedListsRule() {
  const suffix = path.sep + ANIMATED.join(path.sep);
  return webRule({
    swap: (originModulePath, moduleName) =>
      ANIMATED_LISTS.has(moduleName) && originModulePath.endsWith(suffix) ? LEFT_OUT : null,
    missing:
      `no import of ${[...ANIMATED_LISTS].join(' or ')} from ${ANIMATED.join('/')} ` +
      'was seen while bundling for the web. react-native-web has moved or renamed its Animated ' +
      'files, so the animated list views are back in the first load: update the path in ' +
      'scripts/metro/animated-lists.js.',
  });
}

module.exports = { animatedListsRule, ANIMATED, ANIMATED_LISTS, LEFT_OUT };
