// What React Navigation's tab view gets for 'react-native-screens' on the web build (see
// scripts/metro/screens.js): the three things it uses, from the package's own files, instead of the
// whole package, whose native stack, header and tab parts a browser never draws.
export { screensEnabled } from 'react-native-screens/lib/module/core';
export { default as Screen } from 'react-native-screens/lib/module/components/Screen';
export { default as ScreenContainer } from 'react-native-screens/lib/module/components/ScreenContainer';
