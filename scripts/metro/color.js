// On the web build, React Navigation's imports of the `color` package get a small stand-in
// (color-web.js) that does the few calls they make with react-native-web's own colour parser.
// `check` fails the web build when no import was handed over, since then React Navigation has
// stopped importing `color` by that name, and this rule (or the package) is left over.
const path = require('node:path');

const { webRule } = require('./web-rule');

const COLOR = 'color';
const FROM = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}`;
const STAND_IN = require.resolve('./color-web');

function colorRule() {
  return webRule({
    swap: (originModulePath, moduleName) =>
      moduleName === COLOR && originModulePath.includes(FROM) ? STAND_IN : null,
    missing:
      "no import of 'color' from @react-navigation was seen while bundling for the " +
      'web: React Navigation no longer imports it by that name. Take the rule out of ' +
      'metro.config.js (scripts/metro/color.js), or point it at the new name.',
  });
}

module.exports = { colorRule, STAND_IN };
