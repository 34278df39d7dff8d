// On the web build, React Navigation's tab view imports its default tab bar through tab-bar-web.js,
// which passes on the bar's height helper from the package's file and leaves the bar out. `check`
// fails the web build when the rule never matched (the package has changed the view), and loading
// this file fails when the package has moved the files.
const { existsSync } = require('node:fs');
const path = require('node:path');

const VIEWS = path.join(
  path.dirname(require.resolve('@react-navigation/bottom-tabs/package.json')),
  'lib',
  'module',
  'views',
);
const VIEW = path.join(VIEWS, 'BottomTabView.js');
const BAR = path.join(VIEWS, 'BottomTabBar.js');
const STAND_IN = require.resolve('./tab-bar-web');

for (const file of [VIEW, BAR]) {
  if (!existsSync(file)) {
    throw new Error(
      `metro.config.js: ${file} is missing: @react-navigation/bottom-tabs has moved its views. ` +
        'Update scripts/metro/tab-bar.js.',
    );
  }
}

function tabBarRule() {
  let hits = 0;
  return {
    /** The resolution for this request, or null when the rule does not apply. */
    resolve(originModulePath, moduleName, platform) {
      if (platform !== 'web') return null;
      if (moduleName === 'lumara:bottom-tab-bar' && originModulePath === STAND_IN) {
        return { type: 'sourceFile', filePath: BAR };
      }
      if (moduleName !== './BottomTabBar.js' || originModulePath !== VIEW) return null;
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
        "metro.config.js: no import of './BottomTabBar.js' from bottom-tabs' BottomTabView.js was seen " +
          "while bundling for the web: React Navigation's own tab bar is back on the start path. " +
          'Update scripts/metro/tab-bar.js.',
      );
    },
  };
}

module.exports = { tabBarRule, VIEW, BAR, STAND_IN };
