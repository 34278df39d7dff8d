/*
 * Checks the countdown's text and its timer with a fake clock that starts at a fixed moment.
 * Deadlines are taken from the same clock, so moving it by some milliseconds shortens the time
 * left by exactly that much.
 */
import { act, render, screen } from '@testing-library/react-native';

import { HoldCountdown, holdTimeText } from '@/pages/book_seat_page/HoldCountdown';

beforeEach(() => jest.useFakeTimers({ now: new Date('2027-01-02T03:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * Gives undefined when the countdown is not rendered, which is how the tests see that nothing is
 * shown.
 */
const shown = () => screen.queryByTestId('hold-countdown')?.props.children as string | undefined;
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('HoldCountdown', () => {
  // Parts of a second round up: 599001 ms is 599.001 s, counts as 600 and reads 10:00, while
  // 599000 ms reads 09:59. So 00:00 appears at zero only, not during the last second.
  it.each([
    [600_000, '10:00'],
    [599_001, '10:00'],
    [599_000, '09:59'],
    [61_000, '01:01'],
    [1, '00:01'],
    [0, '00:00'],
  ])('%i ms left reads %s', (ms, text) => {
    expect(holdTimeText(ms)).toBe(text);
  });

  it('counts down each second to the end, then says the time is up', () => {
    render(<HoldCountdown deadline={Date.now() + 10 * 60_000} />);
    wait(0);
    expect(shown()).toBe('Ghế được giữ cho bạn thêm 10:00');
    wait(1000);
    expect(shown()).toBe('Ghế được giữ cho bạn thêm 09:59');
    // 599 of the 600 seconds are now gone. The 1000 ms left read 00:01, and still do 999 ms later
    // with 1 ms to go.
    wait(598_000);
    expect(shown()).toBe('Ghế được giữ cho bạn thêm 00:01');
    wait(999);
    expect(shown()).toBe('Ghế được giữ cho bạn thêm 00:01');
    wait(1);
    expect(shown()).toBe('Đã hết thời gian giữ ghế. Vui lòng chọn lại ghế.');
    // Nothing runs once it is over.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows nothing without held seats, and nothing once the seats are booked', () => {
    const deadline = Date.now() + 60_000;
    const { rerender } = render(<HoldCountdown deadline={null} />);
    wait(0);
    expect(shown()).toBeUndefined();
    rerender(<HoldCountdown deadline={deadline} />);
    wait(0);
    expect(shown()).toBe('Ghế được giữ cho bạn thêm 01:00');
    // Booked in time: the countdown goes and never tells of an end.
    rerender(<HoldCountdown deadline={deadline} stopped />);
    // Two minutes go well past the one-minute deadline, so an end message would have shown up by
    // now.
    wait(120_000);
    expect(shown()).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });
});
