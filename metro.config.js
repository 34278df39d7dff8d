// Expo's defaults, plus:
// - two kinds of files copied as assets:
//   - WOFF2: the web build's brand font comes in that format;
//   - CSS: the map's style sheet is linked by the map screen when it first loads. As a bundled style
//     sheet it would be linked from index.html and hold up the first paint of every visit;
// - on the web, react-native-web's Animated without its animated lists: Animated is on the start
//   path (the navigators and the tab bar animate with it) and its FlatList and SectionList would
//   bring the whole virtualized list code along, which only the list screens, loaded later, need
//   (scripts/metro/animated-lists.js; the build fails if react-native-web moves those files);
// - on the web, React Navigation's `color` package swapped for a small stand-in on react-native-web's
//   own colour parser: the package's converters and name table are 8 KiB gzipped on the start path
//   for a few calls (scripts/metro/color.js; the build fails if the rule never matches);
// - on the web, React Navigation's header and back button fetched when first drawn: the app shows no
//   navigator header, and their code (a search bar with a text field) would be on the start path
//   (scripts/metro/lazy-header.js; the build fails if the rule never matches);
// - on the web, the tab view's fallback given the three parts of react-native-screens it uses rather
//   than the whole package (scripts/metro/screens.js; the build fails if the rule never matches);
// - on the web, the icon sets' Icon.Button fetched when first drawn: the app draws none, and it
//   brings TouchableHighlight along (scripts/metro/lazy-icon-button.js; the build fails likewise);
// - on the web, React Navigation's own tab bar left out: the app always draws its own, and the
//   tab view keeps only the bar's height helper (scripts/metro/tab-bar.js; the build fails likewise).
const { getDefaultConfig } = require('expo/metro-config');

const { animatedListsRule } = require('./scripts/metro/animated-lists');
const { colorRule } = require('./scripts/metro/color');
const { lazyHeaderRule } = require('./scripts/metro/lazy-header');
const { lazyIconButtonRule } = require('./scripts/metro/lazy-icon-button');
const { screensRule } = require('./scripts/metro/screens');
const { tabBarRule } = require('./scripts/metro/tab-bar');

const config = getDefaultConfig(__dirname);
config.resolver.sourceExts = config.resolver.sourceExts.filter((ext) => ext !== 'css');
config.resolver.assetExts.push('woff2', 'css');

const rules = [
  animatedListsRule(),
  colorRule(),
  lazyHeaderRule(),
  screensRule(),
  lazyIconButtonRule(),
  tabBarRule(),
];
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  for (const rule of rules) {
    const found = rule.resolve(context.originModulePath, moduleName, platform);
    if (found !== null) return found;
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Every module is resolved before the bundle is written: a web bundle without a single hit fails.
const serialize = config.serializer.customSerializer;
if (typeof serialize !== 'function') {
  throw new Error("metro.config.js: Expo's config has no custom serializer to check the web bundle in");
}
config.serializer.customSerializer = (entryPoint, preModules, graph, options) => {
  for (const rule of rules) rule.check(graph.transformOptions.platform);
  return serialize(entryPoint, preModules, graph, options);
};

module.exports = config;
