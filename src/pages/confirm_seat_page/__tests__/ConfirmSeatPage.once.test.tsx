import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { answering } from '@/models/services/testing';
import { AFTER_BOOKING_MS, ConfirmSeatBloc } from '@/pages/confirm_seat_page/ConfirmSeatBloc';
import { ChangeStateOnlinePayment } from '@/pages/confirm_seat_page/events';
import { InAppPaymentChannel } from '@/platform/payment/in_app_channel';
import { VnpayBridge } from '@/platform/payment/VnpayBridge';
import { setLogSink } from '@/utils/log';
import { ProfileSession } from '@/utils/profile_session';
import { UiUtils } from '@/utils/ui_utils';

import { BookingServer, movesOf, PROFILE, renderConfirmation } from './confirm_page_harness';
import { SlowStore } from './slow_store';

jest.mock('@/platform/payment', () => require('./payment_page_stand_in').paymentPortWithStandIn);

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function setup({ online = true } = {}) {
  const server = new BookingServer();
  const store = new SlowStore();
  const channel = new InAppPaymentChannel();
  const bloc = new ConfirmSeatBloc({
    network: answering(server),
    profile: ProfileSession.over(store),
    bridge: new VnpayBridge(channel, { vnpayScheme: 'lumara', vnpayTmnCode: 'ABCDEFGH' }),
  });
  if (!online) bloc.add(new ChangeStateOnlinePayment(false));
  const page = renderConfirmation(bloc, { channel });
  return { server, store, channel, bloc, page };
}

const payButton = () => screen.getByRole('button', { name: 'Thanh toán' });
const formReady = () =>
  waitFor(() => expect(screen.getByLabelText('Họ tên').props.value).toBe(PROFILE.UserName));
const gatewayFrames = () => screen.queryAllByTestId('payment-frame');
const pass = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

describe('the pay button', () => {
  it.each([
    ['on the coach', false],
    ['online', true],
  ])('pressed three times at once books once (%s)', async (_how, online) => {
    const { server, channel, bloc } = setup({ online });
    await formReady();
    fireEvent.press(payButton());
    fireEvent.press(payButton());
    fireEvent.press(payButton());
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    if (online) {
      await waitFor(() => expect(gatewayFrames()).toHaveLength(1));
      // Pressed again behind the open payment page: neither a booking nor a second page.
      fireEvent.press(payButton());
      await pass(0);
      expect(gatewayFrames()).toHaveLength(1);
      act(() => channel.closed(channel.session!.id));
      await pass(0);
    }
    // Through the pause after a booking on the coach too.
    await pass(AFTER_BOOKING_MS);
    await act(async () => {
      await bloc.settled();
    });
    expect(server.bookings).toHaveLength(1);
  });

  it('stays greyed through the pause after a booking on the coach, until the ticket shows', async () => {
    const { server, page } = setup({ online: false });
    await formReady();
    fireEvent.press(payButton());
    await waitFor(() => expect(server.bookings).toHaveLength(1));
    await pass(0);
    expect(page.actions).toEqual([]);
    expect(payButton()).toBeDisabled();
    fireEvent.press(payButton());
    await pass(AFTER_BOOKING_MS);
    expect(movesOf(page.actions)).toEqual(['POP_TO_TOP', 'ConfirmTicketPage']);
    expect(server.bookings).toHaveLength(1);
  });
});

describe('after the online payment', () => {
  it('paid: the toast, then as after paying on the coach, the ticket on the home tab', async () => {
    const toast = jest.spyOn(UiUtils, 'showToast');
    const { channel, page, server } = setup();
    await formReady();
    fireEvent.press(payButton());
    await waitFor(() => expect(channel.session).not.toBeNull());
    const session = channel.session!;
    server.paid.add('VE-1');
    act(() => channel.returned(session.id, `${session.returnBase}?vnp_ResponseCode=00&vnp_TxnRef=VE-1`));
    await pass(0);
    expect(toast).toHaveBeenLastCalledWith('Thanh toán thành công!');
    expect(page.actions).toEqual([]);
    await pass(AFTER_BOOKING_MS);
    expect(movesOf(page.actions)).toEqual(['POP_TO_TOP', 'ConfirmTicketPage']);
    expect(page.actions[1]?.payload?.params?.ticket?.Ma).toBe('VE-1');
    expect(page.mainEvents).toEqual(['GetCountUnReadEvent{}']);
  });

  it.each([
    ['cancelled', '24', 'Khách hàng hủy thanh toán'],
    ['failed', '11', 'Giao dịch thanh toán không thành công'],
  ])('%s: the message, and the customer stays on the form, ready again', async (_how, code, message) => {
    const toast = jest.spyOn(UiUtils, 'showToast');
    const { channel, page } = setup();
    await formReady();
    fireEvent.press(payButton());
    await waitFor(() => expect(channel.session).not.toBeNull());
    const session = channel.session!;
    act(() => channel.returned(session.id, `${session.returnBase}?vnp_ResponseCode=${code}`));
    await pass(AFTER_BOOKING_MS * 2);
    expect(toast).toHaveBeenLastCalledWith(message);
    expect(page.actions).toEqual([]);
    expect(page.mainEvents).toEqual([]);
    expect(screen.getByTestId('payment-status')).toHaveTextContent('Mã vé VE-1: Chưa thanh toán');
    expect(screen.getByRole('button', { name: 'Thanh toán vé đã đặt' })).toBeEnabled();
  });

  it('code 0 the server has not confirmed: "being confirmed", asked again, then the paid ticket', async () => {
    const toast = jest.spyOn(UiUtils, 'showToast');
    const { channel, page, server } = setup();
    await formReady();
    fireEvent.press(payButton());
    await waitFor(() => expect(channel.session).not.toBeNull());
    const session = channel.session!;
    act(() => channel.returned(session.id, `${session.returnBase}?vnp_ResponseCode=00&vnp_TxnRef=VE-1`));
    await pass(0);
    expect(screen.getByTestId('payment-status')).toHaveTextContent('Mã vé VE-1: Đang xác nhận thanh toán…');
    expect(toast).not.toHaveBeenCalledWith('Thanh toán thành công!');
    expect(screen.getByRole('button', { name: 'Kiểm tra lại thanh toán' })).toBeEnabled();
    // The gateway's notice reaches the server; the next ask finds the ticket paid.
    server.paid.add('VE-1');
    await pass(5_000);
    expect(toast).toHaveBeenLastCalledWith('Thanh toán thành công!');
    await pass(AFTER_BOOKING_MS);
    expect(movesOf(page.actions)).toEqual(['POP_TO_TOP', 'ConfirmTicketPage']);
    expect(page.actions[1]?.payload?.params?.ticket).toMatchObject({ Ma: 'VE-1', isThanhToan: true });
    expect(server.bookings).toHaveLength(1);
  });

  it('after a cancelled payment the button pays the ticket already booked, on a new page for it', async () => {
    const { channel, server } = setup();
    await formReady();
    fireEvent.press(payButton());
    await waitFor(() => expect(channel.session).not.toBeNull());
    act(() => channel.returned(channel.session!.id, `${channel.session!.returnBase}?vnp_ResponseCode=24`));
    await pass(0);
    fireEvent.press(screen.getByRole('button', { name: 'Thanh toán vé đã đặt' }));
    fireEvent.press(screen.getByRole('button', { name: 'Thanh toán vé đã đặt' }));
    await waitFor(() => expect(gatewayFrames()).toHaveLength(1));
    expect(gatewayFrames()[0]?.props.accessibilityHint).toContain('vnp_TxnRef=VE-1');
    expect(server.bookings).toHaveLength(1);
  });

  it('a server that cannot be asked is said plainly, never as paid or unpaid', async () => {
    const { channel, server, page } = setup();
    await formReady();
    fireEvent.press(payButton());
    await waitFor(() => expect(channel.session).not.toBeNull());
    server.down = true;
    act(() => channel.returned(channel.session!.id, `${channel.session!.returnBase}?vnp_ResponseCode=00`));
    await pass(0);
    const plain = 'Không kiểm tra được trạng thái thanh toán. Vui lòng kiểm tra lại.';
    expect(screen.getByTestId('payment-status')).toHaveTextContent(`Mã vé VE-1: ${plain}`);
    expect(screen.queryByText('Mã vé VE-1: Chưa thanh toán')).toBeNull();
    expect(screen.queryByText('Thanh toán thành công!')).toBeNull();
    server.down = false;
    fireEvent.press(screen.getByRole('button', { name: 'Kiểm tra lại thanh toán' }));
    await pass(0);
    expect(screen.getByTestId('payment-status')).toHaveTextContent('Mã vé VE-1: Chưa thanh toán');
    // Unpaid, the button pays the booked ticket, and the server can still be asked again.
    expect(screen.getByRole('button', { name: 'Thanh toán vé đã đặt' })).toBeEnabled();
    server.paid.add('VE-1');
    fireEvent.press(screen.getByRole('button', { name: 'Kiểm tra lại thanh toán' }));
    await pass(AFTER_BOOKING_MS);
    expect(movesOf(page.actions)).toEqual(['POP_TO_TOP', 'ConfirmTicketPage']);
    expect(server.bookings).toHaveLength(1);
  });
});

describe('the form', () => {
  it('keeps a name typed before the profile arrives, and fills the phone the customer left alone', async () => {
    const server = new BookingServer();
    const store = new SlowStore();
    store.slow = true;
    const bloc = new ConfirmSeatBloc({ network: answering(server), profile: ProfileSession.over(store) });
    renderConfirmation(bloc);
    fireEvent.changeText(screen.getByLabelText('Họ tên'), 'Lê Thị C');
    store.release();
    await waitFor(() => expect(screen.getByLabelText('Số điện thoại').props.value).toBe(PROFILE.Phone));
    expect(screen.getByLabelText('Họ tên').props.value).toBe('Lê Thị C');
  });

  it('shows the discount row empty for a coupon without an amount', async () => {
    const { server } = setup();
    server.coupon = { IdKhuyenMai: 2, NoiDungThongBao: 'Mã hợp lệ' };
    await formReady();
    fireEvent.changeText(screen.getByLabelText('Mã khuyến mại'), 'LUMARA');
    fireEvent.press(screen.getByRole('button', { name: 'Áp dụng' }));
    expect(await screen.findByText('Khuyến mại')).toBeOnTheScreen();
    expect(screen.getByTestId('coupon-discount')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('amount-to-pay')).toHaveTextContent('300.000\u00A0₫');
  });
});
