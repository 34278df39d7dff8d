import { act, render, screen } from '@testing-library/react-native';

import { OverlayHost } from '@/utils/ui_utils';
import { showForegroundNotification } from '@/widgets/NotificationBanner';

// Testing Library trims texts by default; these compare what is drawn, blanks included.
const asDrawn = { normalizer: (text: string) => text };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

it('draws the title and the body exactly as the message gives them', () => {
  render(<OverlayHost />);
  act(() => showForegroundNotification('Đặt vé thành công', 'Ghế A1', jest.fn()));
  expect(screen.getByText('Đặt vé thành công', asDrawn)).toBeOnTheScreen();
  expect(screen.getByText('Ghế A1', asDrawn)).toBeOnTheScreen();
});
