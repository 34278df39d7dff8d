// What React Navigation's tab view gets for its own tab bar file on the web build (see
// scripts/metro/tab-bar.js): the bar's height helper, which the view measures with, but not the bar,
// its items, badges and labels: the app always draws its own tab bar (src/widgets/tab). Should a tab
// navigator ever be left with the default bar, it fails at once with a clear message instead.

// A name that only the web build's resolver knows: the package's own file.
// eslint-disable-next-line import/no-unresolved
export { getTabBarHeight } from 'lumara:bottom-tab-bar';

export function BottomTabBar() {
  throw new Error(
    "React Navigation's own tab bar is left out of the web build: give the tab navigator a tabBar, " +
      'or take the rule out of metro.config.js (scripts/metro/tab-bar.js)',
  );
}
