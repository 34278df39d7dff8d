import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { answering } from '@/models/services/testing';
import { ConfirmSeatBloc } from '@/pages/confirm_seat_page/ConfirmSeatBloc';
import { ChangeStateOnlinePayment } from '@/pages/confirm_seat_page/events';
import { InitialConfirmSeatState } from '@/pages/confirm_seat_page/states';
import { InAppPaymentChannel } from '@/platform/payment/in_app_channel';
import { VnpayBridge } from '@/platform/payment/VnpayBridge';
import { memoryStoragePort } from '@/platform/storage/memory';
import { setLogSink } from '@/utils/log';
import { ProfileSession } from '@/utils/profile_session';
import { ProfileStore } from '@/utils/profile_store';

import { BookingServer, movesOf, PROFILE, renderConfirmation } from './confirm_page_harness';

jest.mock('@/platform/payment', () => require('./payment_page_stand_in').paymentPortWithStandIn);

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const config = { vnpayScheme: 'lumara', vnpayTmnCode: 'ABCDEFGH' };

/** A confirmation screen's controller paying over `channel` with the real payment step. */
function controller(server: BookingServer, channel: InAppPaymentChannel) {
  return new ConfirmSeatBloc({
    network: answering(server),
    profile: ProfileSession.over(new ProfileStore(memoryStoragePort(PROFILE))),
    bridge: new VnpayBridge(channel, config),
  });
}

const pay = () => fireEvent.press(screen.getByRole('button', { name: 'Thanh toán' }));
const formReady = () =>
  waitFor(() => expect(screen.getByLabelText('Họ tên').props.value).toBe(PROFILE.UserName));
const gatewayFrame = () => screen.queryByTestId('payment-frame');

describe('a confirmation screen that goes while its booking is under way', () => {
  it.each([
    ['Back', true],
    ['a logout', false],
  ])(
    '%s with the payment page open ends that payment as left unpaid; the next screen shows no page before its own press',
    async (_how, loggedIn) => {
      const server = new BookingServer();
      const firstChannel = new InAppPaymentChannel();
      const first = controller(server, firstChannel);
      const firstScreen = renderConfirmation(first, { channel: firstChannel, loggedIn });
      await formReady();
      pay();
      await waitFor(() => expect(gatewayFrame()).not.toBeNull());
      expect(gatewayFrame()?.props.accessibilityHint).toContain('vnp_TxnRef=VE-1');

      firstScreen.leave();
      await act(async () => {
        await jest.runAllTimersAsync();
        await first.settled();
      });
      expect(first.state).toBeInstanceOf(InitialConfirmSeatState);
      expect(firstChannel.session).toBeNull();
      // The booking was made before the page opened: leaving it unpaid shows nothing more.
      expect(firstScreen.actions).toEqual([]);

      const nextChannel = new InAppPaymentChannel();
      renderConfirmation(controller(server, nextChannel), { channel: nextChannel, loggedIn });
      await formReady();
      expect(gatewayFrame()).toBeNull();
      pay();
      await waitFor(() => expect(gatewayFrame()).not.toBeNull());
      expect(gatewayFrame()?.props.accessibilityHint).toContain('vnp_TxnRef=VE-2');
      expect(server.bookings).toHaveLength(2);
    },
  );

  it.each([
    [
      'still logged in, the ticket is shown and the count refreshed',
      true,
      ['POP_TO_TOP', 'ConfirmTicketPage'],
    ],
    ['logged out, nothing of the ticket shows', false, []],
  ])('Back in the pause after a booking on the coach: %s', async (_what, loggedIn, moves) => {
    const server = new BookingServer();
    const channel = new InAppPaymentChannel();
    const bloc = controller(server, channel);
    bloc.add(new ChangeStateOnlinePayment(false));
    const page = renderConfirmation(bloc, { channel, loggedIn });
    await formReady();
    pay();
    await waitFor(() => expect(server.bookings).toHaveLength(1));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(page.actions).toEqual([]);
    // Back before the second has passed: the ticket is shown at once, not a second later.
    page.leave();
    await act(async () => {
      await bloc.settled();
    });
    expect(movesOf(page.actions)).toEqual(moves);
    expect(page.actions[1]?.payload?.params?.ticket?.Ma ?? 'none').toBe(loggedIn ? 'VE-1' : 'none');
    expect(page.mainEvents).toEqual(loggedIn ? ['GetCountUnReadEvent{}'] : []);
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(movesOf(page.actions)).toEqual(moves);
  });

  it.each([
    ['on the coach', false],
    ['online', true],
  ])(
    'Back while the booking request runs (%s): once booked, the ticket is shown and no payment page opens',
    async (_how, online) => {
      const server = new BookingServer();
      const channel = new InAppPaymentChannel();
      const bloc = controller(server, channel);
      if (!online) bloc.add(new ChangeStateOnlinePayment(false));
      const page = renderConfirmation(bloc, { channel });
      await formReady();
      server.held = true;
      pay();
      await waitFor(() => expect(server.bookings).toHaveLength(1));

      page.leave();
      expect(page.actions).toEqual([]);
      server.answer();
      await act(async () => {
        await jest.runAllTimersAsync();
        await bloc.settled();
      });
      expect(channel.session).toBeNull();
      expect(movesOf(page.actions)).toEqual(['POP_TO_TOP', 'ConfirmTicketPage']);
      expect(page.actions[1]?.payload?.params?.ticket?.Ma).toBe('VE-1');
      expect(page.mainEvents).toEqual(['GetCountUnReadEvent{}']);
      expect(server.bookings).toHaveLength(1);
    },
  );
});
