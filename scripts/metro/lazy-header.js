// On the web build, React Navigation's tab and stack views import '@react-navigation/elements'
// through elements-web.js, which fetches the header and its back button when first drawn. The two
// files it fetches are named here by their place in the installed package, which does not export
// them. `check` fails the web build when no view was handed the stand-in, and loading this file
// fails when the package has moved those files.
const path = require('node:path');

const { requireFiles, webRule } = require('./web-rule');

const ELEMENTS = path.dirname(require.resolve('@react-navigation/elements/package.json'));
const FILES = {
  'lumara:navigation-header': path.join(ELEMENTS, 'lib', 'module', 'Header', 'Header.js'),
  'lumara:navigation-back-button': path.join(ELEMENTS, 'lib', 'module', 'Header', 'HeaderBackButton.js'),
};
const VIEWS = ['bottom-tabs', 'native-stack'].map(
  (name) => `${path.sep}node_modules${path.sep}@react-navigation${path.sep}${name}${path.sep}`,
);
const STAND_IN = require.resolve('./elements-web');

requireFiles(
  Object.values(FILES),
  '@react-navigation/elements has moved its header files. Update the paths in scripts/metro/lazy-header.js.',
);

function lazyHeaderRule() {
  return webRule({
    inner: (originModulePath, moduleName) =>
      moduleName in FILES && originModulePath === STAND_IN ? FILES[moduleName] : null,
    swap: (originModulePath, moduleName) =>
      moduleName === '@react-navigation/elements' && VIEWS.some((v) => originModulePath.includes(v))
        ? STAND_IN
        : null,
    missing:
      "no import of '@react-navigation/elements' from the tab or stack views was " +
      'seen while bundling for the web: the navigator header is back on the start path. Update ' +
      'scripts/metro/lazy-header.js.',
  });
}

module.exports = { lazyHeaderRule, FILES, STAND_IN };
