// On the web build, the tab view's fallback (bottom-tabs' ScreenFallback.js) requires the whole of
// react-native-screens for `screensEnabled`, `Screen` and `ScreenContainer`; it gets screens-web.js,
// which takes just those from the package's own files. `check` fails the web build when the rule
// never matched (React Navigation has changed the file); loading this file fails when the package
// has moved the files screens-web.js takes.
const { existsSync } = require('node:fs');
const path = require('node:path');

const FALLBACK = path.join('@react-navigation', 'bottom-tabs', 'lib', 'module', 'views', 'ScreenFallback.js');
const STAND_IN = require.resolve('./screens-web');
const SCREENS = path.dirname(require.resolve('react-native-screens/package.json'));
const TAKEN = [
  'core.js',
  path.join('components', 'Screen.web.js'),
  path.join('components', 'ScreenContainer.web.js'),
];

for (const file of TAKEN.map((f) => path.join(SCREENS, 'lib', 'module', f))) {
  if (!existsSync(file)) {
    throw new Error(
      `metro.config.js: ${file} is missing: react-native-screens has moved its files. ` +
        'Update scripts/metro/screens-web.js and scripts/metro/screens.js.',
    );
  }
}

function screensRule() {
  let hits = 0;
  return {
    /** The stand-in's resolution for this request, or null when the rule does not apply. */
    resolve(originModulePath, moduleName, platform) {
      if (platform !== 'web' || moduleName !== 'react-native-screens') return null;
      if (!originModulePath.endsWith(path.sep + FALLBACK)) return null;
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
        `metro.config.js: no import of 'react-native-screens' from ${FALLBACK} was seen while bundling ` +
          'for the web: React Navigation has changed that file. Update scripts/metro/screens.js.',
      );
    },
  };
}

module.exports = { screensRule, FALLBACK, STAND_IN };
