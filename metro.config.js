// Expo's defaults, plus two kinds of files copied as assets:
// - WOFF2: the web build's brand font comes in that format;
// - CSS: the map's style sheet is linked by the map screen when it first loads. As a bundled style
//   sheet it would be linked from index.html and hold up the first paint of every visit.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.sourceExts = config.resolver.sourceExts.filter((ext) => ext !== 'css');
config.resolver.assetExts.push('woff2', 'css');

module.exports = config;
