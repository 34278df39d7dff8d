import { configure } from '@testing-library/react-native';

// Waits end well inside a test's 5 s limit, so a wait that fails reports what it waited for.
configure({ asyncUtilTimeout: 3000 });

// The first render in a file loads React Native's renderer and its scroll, list, text field and
// modal components on demand. Loaded here, before the file's tests, that load (on a cold transform
// cache, compiling the 700 kB renderer) never counts towards a test's time limit.
const testPath = expect.getState().testPath;
if (testPath && require('fs').readFileSync(testPath, 'utf8').includes('@testing-library/react-native')) {
  require('react-native/Libraries/Renderer/shims/ReactNative');
  const { ScrollView, FlatList, TextInput, Modal } = require('react-native');
  void [ScrollView, FlatList, TextInput, Modal];
}
