import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ToastConfig } from 'react-native-toast-message';

import { showToastMessage, TOAST_LAYER_DELAY_MS, ToastLayerSlot } from '@/widgets/toasts.web';

let mockFetches = 0;
jest.mock('@/widgets/ToastLayer', () => {
  mockFetches++;
  return jest.requireActual('@/widgets/ToastLayer');
});

const config: ToastConfig = { plain: ({ text1 }) => <Text>{text1}</Text> };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

it('mockFetches the toast library by itself a few seconds after start, then shows toasts at once', async () => {
  render(<ToastLayerSlot config={config} />);
  act(() => jest.advanceTimersByTime(TOAST_LAYER_DELAY_MS - 1));
  expect(mockFetches).toBe(0);
  await act(async () => jest.advanceTimersByTime(1));
  expect(mockFetches).toBe(1);

  act(() => showToastMessage({ type: 'plain', text1: 'Ngay', visibilityTime: 60_000 }));
  expect(screen.getByText('Ngay')).toBeOnTheScreen();
});
