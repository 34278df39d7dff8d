// On the web build, @expo/vector-icons' icon sets (both of its makers of them) make their `Icon.Button` with icon-button-web.js,
// which fetches the package's own button (named here by its place in the package) when one is first
// drawn. `check` fails the web build when the rule never matched; loading this file fails when the
// package has moved the button's file.
const path = require('node:path');

const { requireFiles, webRule } = require('./web-rule');

const LIB = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
  'lib',
);
const BUTTON = path.join(LIB, 'icon-button.js');
const STAND_IN = require.resolve('./icon-button-web');

requireFiles(
  [BUTTON],
  '@expo/vector-icons has moved its icon button. Update scripts/metro/lazy-icon-button.js.',
);

function lazyIconButtonRule() {
  return webRule({
    inner: (originModulePath, moduleName) =>
      moduleName === 'lumara:icon-button' && originModulePath === STAND_IN ? BUTTON : null,
    // The package's two icon-set makers import it, each by its own relative path.
    swap: (originModulePath, moduleName) =>
      moduleName.startsWith('.') &&
      `${path.resolve(path.dirname(originModulePath), moduleName)}.js` === BUTTON
        ? STAND_IN
        : null,
    missing:
      "no import of @expo/vector-icons' icon-button.js was seen while bundling " +
      'for the web: the icon button is back on the start path. Update scripts/metro/lazy-icon-button.js.',
  });
}

module.exports = { lazyIconButtonRule, BUTTON, STAND_IN };
