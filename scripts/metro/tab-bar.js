// On the web build, React Navigation's tab view imports its default tab bar through tab-bar-web.js,
// which passes on the bar's height helper from the package's file and leaves the bar out. `check`
// fails the web build when the rule never matched (the package has changed the view), and loading
// this file fails when the package has moved the files.
const path = require('node:path');

const { requireFiles, webRule } = require('./web-rule');

const VIEWS = path.join(
  path.dirname(require.resolve('@react-navigation/bottom-tabs/package.json')),
  'lib',
  'module',
  'views',
);
const VIEW = path.join(VIEWS, 'BottomTabView.js');
const BAR = path.join(VIEWS, 'BottomTabBar.js');
const STAND_IN = require.resolve('./tab-bar-web');

requireFiles(
  [VIEW, BAR],
  '@react-navigation/bottom-tabs has moved its views. Update scripts/metro/tab-bar.js.',
);

function tabBarRule() {
  return webRule({
    inner: (originModulePath, moduleName) =>
      moduleName === 'lumara:bottom-tab-bar' && originModulePath === STAND_IN ? BAR : null,
    swap: (originModulePath, moduleName) =>
      moduleName === './BottomTabBar.js' && originModulePath === VIEW ? STAND_IN : null,
    missing:
      "no import of './BottomTabBar.js' from bottom-tabs' BottomTabView.js was seen " +
      "while bundling for the web: React Navigation's own tab bar is back on the start path. " +
      'Update scripts/metro/tab-bar.js.',
  });
}

module.exports = { tabBarRule, VIEW, BAR, STAND_IN };
