// On the web build, React Navigation's imports of the `color` package get a small stand-in
// (color-web.js) that does the few calls they make with react-native-web's own colour parser.
// `check` fails the web build when no import was handed over, since then React Navigation has
// stopped importing `color` by that name, and this rule (or the package) is left over.
const path = require('node:path');

const COLOR = 'color';
const FROM = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}`;
const STAND_IN = require.resolve('./color-web');

function colorRule() {
  let hits = 0;
  return {
    /** The stand-in's resolution for this request, or null when the rule does not apply. */
    resolve(originModulePath, moduleName, platform) {
      if (platform !== 'web' || moduleName !== COLOR || !originModulePath.includes(FROM)) return null;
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
        "metro.config.js: no import of 'color' from @react-navigation was seen while bundling for the " +
          'web: React Navigation no longer imports it by that name. Take the rule out of ' +
          'metro.config.js (scripts/metro/color.js), or point it at the new name.',
      );
    },
  };
}

module.exports = { colorRule, STAND_IN };
