// On the web build, the tab view's fallback (bottom-tabs' ScreenFallback.js) requires the whole of
// react-native-screens for `screensEnabled`, `Screen` and `ScreenContainer`; it gets screens-web.js,
// which takes just those from the package's own files. `check` fails the web build when the rule
// never matched (React Navigation has changed the file); loading this file fails when the package
// has moved the files screens-web.js takes.
const path = require('node:path');

const { requireFiles, webRule } = require('./web-rule');

const FALLBACK = path.join('@react-navigation', 'bottom-tabs', 'lib', 'module', 'views', 'ScreenFallback.js');
const STAND_IN = require.resolve('./screens-web');
const SCREENS = path.dirname(require.resolve('react-native-screens/package.json'));
const TAKEN = [
  'core.js',
  path.join('components', 'Screen.web.js'),
  path.join('components', 'ScreenContainer.web.js'),
];

requireFiles(
  TAKEN.map((f) => path.join(SCREENS, 'lib', 'module', f)),
  'react-native-screens has moved its files. Update scripts/metro/screens-web.js and scripts/metro/screens.js.',
);

function screensRule() {
  return webRule({
    swap: (originModulePath, moduleName) =>
      moduleName === 'react-native-screens' && originModulePath.endsWith(path.sep + FALLBACK)
        ? STAND_IN
        : null,
    missing:
      `no import of 'react-native-screens' from ${FALLBACK} was seen while bundling ` +
      'for the web: React Navigation has changed that file. Update scripts/metro/screens.js.',
  });
}

module.exports = { screensRule, FALLBACK, STAND_IN };
