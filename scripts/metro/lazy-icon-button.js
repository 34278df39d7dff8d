// On the web build, @expo/vector-icons' icon sets (both of its makers of them) make their `Icon.Button` with icon-button-web.js,
// which fetches the package's own button (named here by its place in the package) when one is first
// drawn. `check` fails the web build when the rule never matched; loading this file fails when the
// package has moved the button's file.
const { existsSync } = require('node:fs');
const path = require('node:path');

const LIB = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
  'lib',
);
const BUTTON = path.join(LIB, 'icon-button.js');
const STAND_IN = require.resolve('./icon-button-web');

if (!existsSync(BUTTON)) {
  throw new Error(
    `metro.config.js: ${BUTTON} is missing: @expo/vector-icons has moved its icon button. ` +
      'Update scripts/metro/lazy-icon-button.js.',
  );
}

function lazyIconButtonRule() {
  let hits = 0;
  return {
    /** The resolution for this request, or null when the rule does not apply. */
    resolve(originModulePath, moduleName, platform) {
      if (platform !== 'web') return null;
      if (moduleName === 'lumara:icon-button' && originModulePath === STAND_IN) {
        return { type: 'sourceFile', filePath: BUTTON };
      }
      // The package's two icon-set makers import it, each by its own relative path.
      if (!moduleName.startsWith('.')) return null;
      if (`${path.resolve(path.dirname(originModulePath), moduleName)}.js` !== BUTTON) return null;
      hits++;
      return { type: 'sourceFile', filePath: STAND_IN };
    },
    get hits() {
      return hits;
    },
    /** Throws when a web bundle was resolved without the rule ever matching. */
    check(platform) {
      if (platform !== 'web' || hits > 0) return;
      throw new Error(
        "metro.config.js: no import of @expo/vector-icons' icon-button.js was seen while bundling " +
          'for the web: the icon button is back on the start path. Update scripts/metro/lazy-icon-button.js.',
      );
    },
  };
}

module.exports = { lazyIconButtonRule, BUTTON, STAND_IN };
