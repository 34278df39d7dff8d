// Expo's defaults, plus:
// - two kinds of files copied as assets:
//   - WOFF2: the web build's brand font comes in that format;
//   - CSS: the map's style sheet is linked by the map screen when it first loads. As a bundled style
//     sheet it would be linked from index.html and hold up the first paint of every visit;
// - on the web, react-native-web's Animated without its animated lists: Animated is on the start
//   path (the navigators and the tab bar animate with it) and its FlatList and SectionList would
//   bring the whole virtualized list code along, which only the list screens, loaded later, need.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.sourceExts = config.resolver.sourceExts.filter((ext) => ext !== 'css');
config.resolver.assetExts.push('woff2', 'css');

const ANIMATED = `${path.sep}react-native-web${path.sep}dist${path.sep}vendor${path.sep}react-native${path.sep}Animated${path.sep}Animated.js`;
const ANIMATED_LISTS = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const LEFT_OUT = path.join(__dirname, 'scripts', 'metro', 'animated-list-left-out.js');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && ANIMATED_LISTS.has(moduleName) && context.originModulePath.endsWith(ANIMATED)) {
    return { type: 'sourceFile', filePath: LEFT_OUT };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
