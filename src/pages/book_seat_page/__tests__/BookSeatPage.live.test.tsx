/*
 * Checks when the seat page asks the server for its map again, with jest's fake clock in place of
 * real waiting. The page is mounted with an API that counts its loads and a hand-made navigation
 * whose focus can be flipped. The test then moves the clock, changes either the app's state or the
 * page's focus, and compares the load count after each step.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { AppState } from 'react-native';

import { TicketObjectInfo } from '@/models/responses/ticket_object_info';
import { answering, type ApiReply } from '@/models/services/testing';
import { BookSeatBloc, RELOAD_MS } from '@/pages/book_seat_page/BookSeatBloc';
import { BookSeatPage } from '@/pages/book_seat_page/BookSeatPage';
import { setLogSink } from '@/utils/log';

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));
// The fake clock has to be in place before the page renders, or its reload timer would run on real
// time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The app sent to the background and back (the web build's AppState follows the page's
 * visibility): the last AppState listener the screen added hears it.
 */
function appInFront(inFront: boolean) {
  // Needs addEventListener to be a jest mock, since the listeners are found in its recorded calls.
  // Each call is recorded as [type, listener], hence index 1.
  const calls = jest.mocked(AppState.addEventListener).mock.calls;
  const listener = calls.at(-1)?.[1];
  if (listener === undefined) throw new Error('the screen does not listen to AppState');
  listener(inFront ? 'active' : 'background');
}

/**
 * The async form also lets the fake API's promises settle, so wait(0) is enough to finish a load
 * that has just begun.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

function renderPage() {
  // Read by getBusSeatMap on each call: after take() the next load reports the seat with 2
  // (booked) instead of 5 (free).
  let status = 5;
  let loads = 0;
  const api = {
    getBusSeatMap: async () => {
      loads++;
      return {
        code: '00',
        message: 'OK',
        objectInfo: [{ SoDoGheId: 1, Val: 'A1', x: 1, y: 1, Tang: 1, TrangThaiId: status }],
      } as ApiReply;
    },
    bookSeat: async () => ({ code: '00', message: 'OK', objectInfo: { Ma: '1' } }) as ApiReply,
    cancelBookSeat: async () => ({ code: '00', message: 'OK' }) as ApiReply,
  };
  const trip = new TicketObjectInfo({ Id: 5, GiaVe: 150000 });
  const focus = new Map<string, () => void>();
  let focused = true;
  const navigation = {
    dispatch: () => undefined,
    getState: () => ({ key: 'stack', index: 0, routes: [{ key: 'seat', name: 'BookSeatPage' }] }),
    goBack: () => undefined,
    canGoBack: () => true,
    isFocused: () => focused,
    addListener: (type: string, listener: () => void) => {
      focus.set(type, listener);
      return () => focus.delete(type);
    },
  };
  type PageProps = ComponentProps<typeof BookSeatPage>;
  render(
    <BookSeatPage
      bloc={new BookSeatBloc(trip, { network: answering(api) })}
      navigation={navigation as unknown as PageProps['navigation']}
      route={{ key: 'seat', name: 'BookSeatPage', params: { trip } }}
    />,
  );
  const setFocused = (next: boolean) =>
    act(() => {
      // The flag changes before the listener runs, so isFocused() already agrees with the event
      // being told.
      focused = next;
      focus.get(next ? 'focus' : 'blur')?.();
    });
  return { loads: () => loads, take: () => (status = 2), setFocused };
}

it('reloads while on screen, not while the app or page is in the background or another screen covers it', async () => {
  const page = renderPage();
  await wait(0);
  expect(screen.getByLabelText('Ghế A1, còn trống')).toBeTruthy();
  expect(page.loads()).toBe(1);
  page.take();
  await wait(RELOAD_MS);
  expect(page.loads()).toBe(2);
  // Taken by someone else: shown without a pull.
  expect(screen.getByLabelText('Ghế A1, đã đặt')).toBeTruthy();

  act(() => appInFront(false));
  // Five intervals pass with no load; a timer left running would have raised the count.
  await wait(5 * RELOAD_MS);
  expect(page.loads()).toBe(2);
  // Coming back loads at once: wait(0) moves the clock by nothing, yet the count goes from 2 to 3.
  act(() => appInFront(true));
  await wait(0);
  expect(page.loads()).toBe(3);

  // The app is active again here, so the lost focus alone must hold the reloads back.
  await page.setFocused(false);
  await wait(5 * RELOAD_MS);
  expect(page.loads()).toBe(3);
  await page.setFocused(true);
  await wait(0);
  expect(page.loads()).toBe(4);
});
