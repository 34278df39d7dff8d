// The web build's one resolver rule that leans on another package's insides: react-native-web's
// Animated module imports its animated list views by relative path from a file deep in its dist/
// folder. The rule hands those two imports a stand-in (animated-list-left-out.js), and counts how
// often it did; `check` fails the web build when it never did, since then react-native-web has
// moved its files and the list code is quietly back on the start path.
const path = require('node:path');

const ANIMATED = ['react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js'];
const ANIMATED_LISTS = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const LEFT_OUT = require.resolve('./animated-list-left-out');

function animatedListsRule() {
  const suffix = path.sep + ANIMATED.join(path.sep);
  let hits = 0;
  return {
    /** The stand-in's resolution for this request, or null when the rule does not apply. */
    resolve(originModulePath, moduleName, platform) {
      if (platform !== 'web' || !ANIMATED_LISTS.has(moduleName) || !originModulePath.endsWith(suffix)) {
        return null;
      }
      hits++;
      return { type: 'sourceFile', filePath: LEFT_OUT };
    },
    get hits() {
      return hits;
    },
    /** Throws when a web bundle was resolved without the rule ever matching. */
    check(platform) {
      if (platform !== 'web' || hits > 0) return;
      throw new Error(
        `metro.config.js: no import of ${[...ANIMATED_LISTS].join(' or ')} from ${ANIMATED.join('/')} ` +
          'was seen while bundling for the web. react-native-web has moved or renamed its Animated ' +
          'files, so the animated list views are back in the first load: update the path in ' +
          'scripts/metro/animated-lists.js.',
      );
    },
  };
}

module.exports = { animatedListsRule, ANIMATED, ANIMATED_LISTS, LEFT_OUT };
