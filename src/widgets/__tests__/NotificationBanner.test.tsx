import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayHost } from '@/utils/ui_utils';
import { BANNER_DURATION_MS, showForegroundNotification } from '@/widgets/NotificationBanner';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

function show(onTap = jest.fn(), texts: [string?, string?] = ['Đặt vé thành công', 'Ghế A1']) {
  render(<OverlayHost />);
  act(() => showForegroundNotification(texts[0], texts[1], onTap));
  return onTap;
}

const settle = () => act(() => jest.advanceTimersByTime(1000));

describe('notification banner', () => {
  it('shows the logo, the title and the body, and goes by itself after 4 seconds', () => {
    show();
    expect(screen.getByText('Đặt vé thành công')).toBeOnTheScreen();
    expect(screen.getByText('Ghế A1')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(BANNER_DURATION_MS - 100));
    expect(screen.getByText('Đặt vé thành công')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(200));
    settle();
    expect(screen.queryByText('Đặt vé thành công')).toBeNull();
  });

  it('the cross dismisses it without opening anything', () => {
    const onTap = show();
    fireEvent.press(screen.getByLabelText('Đóng thông báo'));
    settle();
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.queryByText('Đặt vé thành công')).toBeNull();
  });

  it('a tap on the body dismisses it, then runs its action once', () => {
    const onTap = show();
    fireEvent.press(screen.getByText('Ghế A1'));
    expect(onTap).toHaveBeenCalledTimes(1);
    settle();
    expect(screen.queryByText('Ghế A1')).toBeNull();
  });

  it('draws empty texts when the message has no title or body', () => {
    show(jest.fn(), []);
    expect(screen.getByTestId('notification-banner')).toBeOnTheScreen();
    expect(screen.getByLabelText('Thông báo')).toBeOnTheScreen();
  });
});
