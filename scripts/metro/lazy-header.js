// On the web build, React Navigation's tab and stack views import '@react-navigation/elements'
// through elements-web.js, which fetches the header and its back button when first drawn. The two
// files it fetches are named here by their place in the installed package, which does not export
// them. `check` fails the web build when no view was handed the stand-in, and loading this file
// fails when the package has moved those files.
const { existsSync } = require('node:fs');
const path = require('node:path');

const ELEMENTS = path.dirname(require.resolve('@react-navigation/elements/package.json'));
const FILES = {
  'lumara:navigation-header': path.join(ELEMENTS, 'lib', 'module', 'Header', 'Header.js'),
  'lumara:navigation-back-button': path.join(ELEMENTS, 'lib', 'module', 'Header', 'HeaderBackButton.js'),
};
const VIEWS = ['bottom-tabs', 'native-stack'].map(
  (name) => `${path.sep}node_modules${path.sep}@react-navigation${path.sep}${name}${path.sep}`,
);
const STAND_IN = require.resolve('./elements-web');

for (const file of Object.values(FILES)) {
  if (!existsSync(file)) {
    throw new Error(
      `metro.config.js: ${file} is missing: @react-navigation/elements has moved its header files. ` +
        'Update the paths in scripts/metro/lazy-header.js.',
    );
  }
}

function lazyHeaderRule() {
  let hits = 0;
  return {
    /** The resolution for this request, or null when the rule does not apply. */
    resolve(originModulePath, moduleName, platform) {
      if (platform !== 'web') return null;
      if (moduleName in FILES && originModulePath === STAND_IN) {
        return { type: 'sourceFile', filePath: FILES[moduleName] };
      }
      if (moduleName !== '@react-navigation/elements' || !VIEWS.some((v) => originModulePath.includes(v))) {
        return null;
      }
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
        "metro.config.js: no import of '@react-navigation/elements' from the tab or stack views was " +
          'seen while bundling for the web: the navigator header is back on the start path. Update ' +
          'scripts/metro/lazy-header.js.',
      );
    },
  };
}

module.exports = { lazyHeaderRule, FILES, STAND_IN };
