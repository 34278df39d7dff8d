/*
 * Renders the confirmation page with a real bloc over canned answers and moves a fake clock to
 * check the notice of how long the seats stay held. `renderPage` turns the time left into an
 * absolute `holdUntil`, so page and test must read the same clock. One test lets the time run out;
 * the other books first and checks that the notice goes and stays away.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { TicketObjectInfo } from '@/models/responses/ticket_object_info';
import { answering, type ApiReply } from '@/models/services/testing';
import { ConfirmSeatBloc } from '@/pages/confirm_seat_page/ConfirmSeatBloc';
import { ConfirmSeatPage } from '@/pages/confirm_seat_page/ConfirmSeatPage';
import { MainBlocContext } from '@/pages/main/contexts';
import type { MainBloc } from '@/pages/main/MainBloc';
import { memoryStoragePort } from '@/platform/storage/memory';
import { setLogSink } from '@/utils/log';
import { ProfileSession } from '@/utils/profile_session';
import { ProfileStore } from '@/utils/profile_store';

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));
// The fake clock covers `Date` as well as timers, so advancing it also shortens the distance to
// `holdUntil`.
beforeEach(() => jest.useFakeTimers({ now: new Date('2027-01-02T03:00:00Z') }));
afterEach(() => jest.useRealTimers());

const ok = (objectInfo?: unknown) => ({ code: '00', message: 'OK', objectInfo }) as ApiReply;

/** The confirmation with seats held for `leftMs` more; online payment, which keeps it on screen. */
function renderPage(leftMs: number) {
  const bloc = new ConfirmSeatBloc({
    profile: ProfileSession.over(
      new ProfileStore(memoryStoragePort({ UserName: 'Trần Thị B', Phone: '0987000111' })),
    ),
    network: answering({
      checkCoupon: async () => ok(),
      // Names a ticket, so an online booking goes on to the payment step instead of failing before
      // it.
      bookTicket: async () => ok({ Ma: 'VE-9', ListDatVe: [] }),
      searchTicket: async () => ok([]),
    }),
    // Ends at once without saying the ticket is paid, so the page has no reason to leave for the
    // ticket.
    pay: async () => ({ message: null }),
  });
  const routes = [{ key: 'confirm', name: 'ConfirmSeatPage' }];
  // Moves are swallowed, so the page stays mounted whatever it dispatches and its notice can still
  // be looked for afterwards.
  const navigation = {
    dispatch: () => undefined,
    getState: () => ({ key: 'stack', index: 0, routes }),
    goBack: () => undefined,
    canGoBack: () => true,
  };
  type PageProps = ComponentProps<typeof ConfirmSeatPage>;
  render(
    <MainBlocContext.Provider bloc={{ add: () => undefined } as unknown as MainBloc}>
      <ConfirmSeatPage
        bloc={bloc}
        navigation={navigation as unknown as PageProps['navigation']}
        route={{
          key: 'confirm',
          name: 'ConfirmSeatPage',
          params: {
            trip: new TicketObjectInfo({ Id: 7, TenHanhTrinh: 'Hà Nội-Hà Nam' }),
            sessionId: 'sid',
            amount: 300000,
            holdUntil: Date.now() + leftMs,
          },
        }}
      />
    </MainBlocContext.Provider>,
  );
}

const over = 'Đã hết thời gian giữ ghế. Vui lòng chọn lại ghế.';

it('shows how long the seats stay held, and when that time is up', async () => {
  renderPage(90_000);
  expect(await screen.findByText('Ghế được giữ cho bạn thêm 01:30')).toBeTruthy();
  // 90 s less 60 s leaves 00:30; the next 30 s reach zero exactly, and the text changes at that
  // moment, not a tick later.
  act(() => jest.advanceTimersByTime(60_000));
  expect(screen.getByText('Ghế được giữ cho bạn thêm 00:30')).toBeTruthy();
  act(() => jest.advanceTimersByTime(30_000));
  expect(screen.getByText(over)).toBeTruthy();
});

it('a booking made in time is not told that the holds ran out', async () => {
  renderPage(30_000);
  expect(await screen.findByText('Ghế được giữ cho bạn thêm 00:30')).toBeTruthy();
  // The press must wait for the profile to fill the form, since an empty name is refused without a
  // booking.
  await waitFor(() => expect(screen.getByLabelText('Họ tên').props.value).toBe('Trần Thị B'));
  fireEvent.press(screen.getByRole('button', { name: 'Thanh toán' }));
  await waitFor(() => expect(screen.queryByTestId('hold-countdown')).toBeNull());
  // Twice the 30 s hold, so a countdown still running unseen would have announced its end by now.
  act(() => jest.advanceTimersByTime(60_000));
  expect(screen.queryByText(over)).toBeNull();
  expect(screen.queryByTestId('hold-countdown')).toBeNull();
});
