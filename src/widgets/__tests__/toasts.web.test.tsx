import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ToastConfig } from 'react-native-toast-message';

import { logger } from '@/utils/log';
import { showToastMessage, ToastLayerSlot } from '@/widgets/toasts.web';

// The web build's toasts, whose library is fetched late (jest gives `import()` a later tick). The
// first fetch fails, as on a dropped connection.
let mockFetches = 0;
jest.mock('@/widgets/ToastLayer', () => {
  mockFetches++;
  if (mockFetches === 1) throw new Error('Loading module ToastLayer failed.');
  return jest.requireActual('@/widgets/ToastLayer');
});

const config: ToastConfig = { plain: ({ text1 }) => <Text>{text1}</Text> };
const show = (text: string) => showToastMessage({ type: 'plain', text1: text, visibilityTime: 60_000 });

/** Lets the fetch's later ticks run. */
const settle = () => act(async () => jest.advanceTimersByTime(0));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

it('mockFetches the library with the first toast, again after a failed fetch, and shows the latest toast once it is in', async () => {
  const debug = jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
  render(<ToastLayerSlot config={config} />);
  expect(mockFetches).toBe(0);

  act(() => show('Mất'));
  await settle();
  expect(mockFetches).toBe(1);
  expect(screen.queryByText('Mất')).toBeNull();
  expect(debug).toHaveBeenCalledWith(expect.stringContaining('Loading module ToastLayer failed.'));

  act(() => show('Một'));
  act(() => show('Hai'));
  expect(screen.queryByText('Hai')).toBeNull();
  await settle();
  expect(mockFetches).toBe(2);
  // The newer toast took the place of the older, as on screen.
  expect(screen.getByText('Hai')).toBeOnTheScreen();
  expect(screen.queryByText('Một')).toBeNull();

  // From now on at once.
  act(() => show('Ba'));
  expect(screen.getByText('Ba')).toBeOnTheScreen();
  expect(mockFetches).toBe(2);
});
