import { act, configure } from '@testing-library/react-native';

// A test may take 15 s: a screen's first draw, on a cold cache and a machine busy with other test
// runs, can take seconds; the waits end well inside it, so a wait that fails says what it waited for.
jest.setTimeout(15_000);
configure({ asyncUtilTimeout: 3000 });

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Screen tests never load a native view library (web view, maps, date picker, payment page,
// Firebase): these ports
// are drawn by their browser variant or a test double. The phone variants are tested on their own,
// under the ios and android projects (*.phone.test.*).
// The web view port's phone variant needs the native web view; tests draw the browser variant.
jest.mock('@/platform/webView', () => jest.requireActual('@/platform/webView/index.web'));
// The map port's variants load react-native-maps or Leaflet; tests draw the test map instead.
jest.mock('@/platform/maps', () => jest.requireActual('@/platform/maps/testing'));
// Likewise the date picker: tests draw the in-app calendar, never the native picker.
jest.mock('@/platform/datePicker', () => jest.requireActual('@/platform/datePicker/index.web'));
// The payment page's phone variant is a native web view; tests draw the page in a frame.
jest.mock('@/platform/payment', () => jest.requireActual('@/platform/payment/index.web'));
// The portrait lock needs the native orientation module.
jest.mock('@/platform/orientation', () => jest.requireActual('@/platform/orientation/index.web'));

// Tests never load Firebase: the push port is its test double everywhere.
jest.mock('@/platform/push', () => jest.requireActual('@/platform/push/testing'));

// Icons load their font asynchronously; loaded up front, they never redraw outside act().
beforeAll(() => require('@/widgets/Icon').IconSet.loadFont());

// The first render in a file loads React Native's renderer and its scroll, list, text field and
// modal components on demand. Loaded here, before the file's tests, that load (on a cold transform
// cache, compiling the 700 kB renderer) never counts towards a test's time limit.
const testPath = expect.getState().testPath;
if (testPath && require('fs').readFileSync(testPath, 'utf8').includes('@testing-library/react-native')) {
  require('react-native/Libraries/Renderer/shims/ReactNative');
  const { ScrollView, FlatList, TextInput, Modal } = require('react-native');
  void [ScrollView, FlatList, TextInput, Modal];
}

// A list fills its window in batches, on a timer of its own 50 ms after its rows change, which no test
// can wait for: a test that ends soon after a list's rows changed would have that redraw land outside
// act(), in the next test or between the two (warning in whichever runs). It is drawn inside act()
// instead, at the same moment; the list still draws only the window it would.
{
  type Batched = {
    _updateCellsToRenderTimeoutID: ReturnType<typeof setTimeout> | null;
    _updateCellsToRender: () => void;
    props: { updateCellsBatchingPeriod?: number | null };
  };
  const list: { prototype: { _scheduleCellsToRenderUpdate(this: Batched): void } } =
    require('@react-native/virtualized-lists/Lists/VirtualizedList').default;
  const schedule = list.prototype._scheduleCellsToRenderUpdate;
  if (typeof schedule !== 'function') throw new Error('VirtualizedList no longer batches as this expects');
  list.prototype._scheduleCellsToRenderUpdate = function (this: Batched) {
    const before = this._updateCellsToRenderTimeoutID;
    schedule.call(this);
    const timer = this._updateCellsToRenderTimeoutID;
    if (timer === null || timer === undefined || timer === before) return;
    clearTimeout(timer);
    this._updateCellsToRenderTimeoutID = setTimeout(() => {
      this._updateCellsToRenderTimeoutID = null;
      act(() => this._updateCellsToRender());
    }, this.props.updateCellsBatchingPeriod ?? 50);
  };
}
