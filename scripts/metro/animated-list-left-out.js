// Stands in, on the web build only, for react-native-web's Animated.FlatList and Animated.SectionList
// (see metro.config.js). Nothing here animates a list that way; should anything start to, it fails at
// once with a clear message instead of quietly drawing nothing.
function AnimatedListLeftOut() {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build: use ' +
      'Animated.createAnimatedComponent(FlatList), or take them out of metro.config.js',
  );
}

module.exports = AnimatedListLeftOut;
