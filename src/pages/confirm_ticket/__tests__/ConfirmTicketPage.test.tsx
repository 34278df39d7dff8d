import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { settings } from '@/config/settings';
import { parseJson } from '@/models/json';
import type { CancelTicketRequest } from '@/models/requests/cancel_ticket_request';
import { DatVeObject } from '@/models/responses/dat_ve_object';
import { TicketData } from '@/models/responses/ticket_data';
import { ApiProblem } from '@/models/services/api_problem';
import { answering, type ApiReply } from '@/models/services/testing';
import { ConfirmTicketBloc } from '@/pages/confirm_ticket/ConfirmTicketBloc';
import { ConfirmTicketPage, type ConfirmTicketPageProps } from '@/pages/confirm_ticket/ConfirmTicketPage';
import { InAppPaymentChannel } from '@/platform/payment/in_app_channel';
import type { VnpayBridge } from '@/platform/payment/VnpayBridge';
import { memoryStoragePort } from '@/platform/storage/memory';
import { vietnam, vietnamText } from '@/utils/__tests__/vietnam_clock';
import { setLogSink } from '@/utils/log';
import { ProfileSession } from '@/utils/profile_session';
import { ProfileStore } from '@/utils/profile_store';
import { DialogHost } from '@/widgets/DialogHost';
import { dialogStack } from '@/widgets/dialogs';

jest.mock(
  '@/platform/payment',
  () => require('../../confirm_seat_page/__tests__/payment_page_stand_in').paymentPortWithStandIn,
);

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

const serverTime = (d: Date) => vietnamText(d);

function makeTicket(fields: Partial<TicketData> = {}) {
  return new TicketData({
    TenLoaiXe: 'Limousine 9 chỗ',
    BienSoXe: '29B-123.45',
    TenHanhTrinh: 'Hà Nội - Hà Nam',
    ThoiGianDi: '2025-03-10 10:00:00',
    ThoiGianDen: '2025-03-10 12:00:00',
    TenKhachHang: 'Nguyễn An',
    DienThoai: '0912345678',
    ChuyenDiId: 55,
    LaiXeId: 7,
    GiaTien: 130000,
    TongKhuyenMai: 20000,
    ListDatVe: [
      new DatVeObject({ Id: 1, TrangThaiId: 2, TrangThaiText: 'Đã đặt chỗ' }),
      new DatVeObject({ Id: 2, TrangThaiId: 3, TrangThaiText: 'Đã huỷ' }),
    ],
    ...fields,
  });
}

function setup(ticket: TicketData, { now = vietnam(2025, 3, 10, 8, 0, 0), results = [] as ApiReply[] } = {}) {
  const sent: CancelTicketRequest[] = [];
  const pushed: { name: string; params: unknown }[] = [];
  const bloc = new ConfirmTicketBloc(ticket, {
    profile: ProfileSession.over(new ProfileStore(memoryStoragePort())),
    network: answering({
      async cancelTicket(request) {
        sent.push(request);
        return results.shift() ?? new ApiProblem('server', 'Có lỗi xảy ra.');
      },
      searchTicket: () => Promise.reject(new Error('not asked here')),
    }),
  });
  const navigation = {
    dispatch: (a: { payload: { name: string; params: unknown } }) => pushed.push(a.payload),
    getState: () => ({ key: 's', index: pushed.length, routes: [{ key: 'r0', name: 'ConfirmTicketPage' }] }),
  };
  const props = {
    route: { key: 'r0', name: 'ConfirmTicketPage', params: { ticket } },
    navigation,
    createBloc: () => bloc,
    clock: () => now,
  } as unknown as ConfirmTicketPageProps;
  const view = render(
    <>
      <ConfirmTicketPage {...props} />
      <DialogHost />
    </>,
  );
  return { bloc, sent, pushed, view, props };
}

afterEach(() => {
  act(() => {
    while (dialogStack.isOpen) dialogStack.close(undefined);
  });
});

const cancelButton = (n: number) => screen.getByRole('button', { name: `Huỷ vé số ${n}` });

describe('ConfirmTicketPage', () => {
  it('draws the ticket card with the price before and after the coupon', () => {
    setup(makeTicket());
    for (const text of [
      'Limousine 9 chỗ',
      '29B-123.45',
      'Số điện thoại: ',
      'Hà Nội',
      'Hà Nam',
      '10/03/2025',
      '10:00 - 12:00',
      'Nguyễn An',
      '0912345678',
      'STT',
      'TRẠNG THÁI VÉ',
      'HUỶ VÉ',
      'Thành tiền',
      '150.000\u00A0₫',
      'Khuyến mại',
      '20.000\u00A0₫',
      'Tổng tiền',
      '130.000\u00A0₫',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it('dials the hotline exactly as the card shows it', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    setup(makeTicket());
    // Written with a blank, as the compiled-in number is.
    expect(settings.hotline).toMatch(/\s/);
    fireEvent.press(screen.getByText(settings.hotline));
    await waitFor(() => expect(open).toHaveBeenCalledWith(`tel:${settings.hotline}`));
    open.mockRestore();
  });

  it.each([0, undefined])('a discount of %s shows only the total', (discount) => {
    setup(makeTicket({ TongKhuyenMai: discount }));
    expect(screen.queryByText('Thành tiền')).toBeNull();
    expect(screen.queryByText('Khuyến mại')).toBeNull();
    expect(screen.getByText('130.000\u00A0₫')).toBeOnTheScreen();
  });

  it.each([
    [vietnam(2025, 3, 10, 8, 59, 59), false],
    [vietnam(2025, 3, 10, 9, 0, 0), true],
  ])('drawn at %s the booked seat is disabled: %s; the cancelled one always', (now, disabled) => {
    setup(makeTicket(), { now });
    expect(cancelButton(1)).toHaveProp('accessibilityState', { disabled });
    expect(cancelButton(2)).toHaveProp('accessibilityState', { disabled: true });
  });

  it('cancels a seat with the typed reason and shows its new status in place', async () => {
    const answer = parseJson(
      '{"code":"00","message":"","objectInfo":{"Id":1,"TrangThaiId":3,"TrangThaiText":"Khách huỷ"}}',
    ) as ApiReply;
    const { sent, bloc } = setup(makeTicket(), { results: [answer] });
    fireEvent.press(cancelButton(1));
    expect(screen.getByText('Xác thực huỷ vé')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Lý do huỷ vé ?'), 'Bận việc');
    await act(async () => {
      // The dialog's button is drawn after the seat rows' ones.
      fireEvent.press(screen.getAllByText('Huỷ vé').at(-1)!);
      await bloc.settled();
    });
    expect(sent.map((r) => r.toJson())).toEqual([{ DatVeId: 1, ChuyenDiId: 55, GhiChu: 'Bận việc' }]);
    expect(screen.queryByText('Xác thực huỷ vé')).toBeNull();
    expect(await screen.findByText('Khách huỷ')).toBeOnTheScreen();
    expect(screen.queryByText('Đã đặt chỗ')).toBeNull();
    expect(cancelButton(1)).toHaveProp('accessibilityState', { disabled: true });
  });

  it('submitting the reason from the keyboard sends at once and keeps the dialog', async () => {
    const { sent, bloc } = setup(makeTicket(), {
      results: [new ApiProblem('server', 'Vé đã được huỷ trước đó.')],
    });
    fireEvent.press(cancelButton(1));
    await act(async () => {
      fireEvent(screen.getByPlaceholderText('Lý do huỷ vé ?'), 'submitEditing', {
        nativeEvent: { text: 'Đổi lịch' },
      });
      await bloc.settled();
    });
    expect(sent.map((r) => r.GhiChu)).toEqual(['Đổi lịch']);
    expect(screen.getByText('Xác thực huỷ vé')).toBeOnTheScreen();
    expect(await screen.findByText('Vé đã được huỷ trước đó.')).toBeOnTheScreen();
    // The seat stays as it was.
    expect(screen.getByText('Đã đặt chỗ')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Đóng'));
    expect(screen.queryByText('Xác thực huỷ vé')).toBeNull();
  });

  describe('the map button', () => {
    const arrivedMinutesAgo = (m: number) => serverTime(new Date(Date.now() - m * 60_000));
    it.each([
      ['driver 0', { LaiXeId: 0 }, 'Xe chưa bắt đầu chuyến đi!'],
      ['arrived 61 minutes ago', { ThoiGianDen: arrivedMinutesAgo(61) }, 'Xe đã kết thúc chuyến đi!'],
    ])('%s: a snack bar', async (_case, fields, message) => {
      const { pushed } = setup(makeTicket(fields));
      fireEvent.press(screen.getByRole('button', { name: 'Vị trí xe' }));
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(pushed).toEqual([]);
    });

    it('arrived 59 minutes ago: opens the map for the driver', async () => {
      const { pushed } = setup(makeTicket({ ThoiGianDen: arrivedMinutesAgo(59) }));
      fireEvent.press(screen.getByRole('button', { name: 'Vị trí xe' }));
      await waitFor(() => expect(pushed).toEqual([{ name: 'MapTaskPage', params: { driverId: 7 } }]));
    });
  });
});

describe('the payment of the ticket', () => {
  function payable(serverPaid: () => boolean) {
    const ticket = makeTicket({
      Ma: 'VE-3',
      isThanhToan: false,
      ThoiGianDi: '2025-03-10 10:00:00',
      ListDatVe: [
        new DatVeObject({ Id: 1, TrangThaiId: 2, sodoghekyhieu: 'A7', TrangThaiText: 'Chờ thanh toán' }),
        new DatVeObject({ Id: 2, TrangThaiId: 3, sodoghekyhieu: 'A8', TrangThaiText: 'Đã huỷ' }),
      ],
    });
    const channel = new InAppPaymentChannel();
    const props = {
      route: { key: 'r0', name: 'ConfirmTicketPage', params: { ticket } },
      navigation: { dispatch: () => undefined, getState: () => ({ key: 's', index: 0, routes: [] }) },
      clock: () => vietnam(2025, 3, 10, 8, 0, 0),
      paymentChannel: channel,
      createBloc: (handed: TicketData | undefined, bridge: VnpayBridge) =>
        new ConfirmTicketBloc(handed, {
          bridge,
          now: () => vietnam(2025, 3, 10, 8, 0, 0),
          profile: ProfileSession.over(new ProfileStore(memoryStoragePort({ Phone: '0912345678' }))),
          network: answering({
            cancelTicket: () => Promise.reject(new Error('no cancellation')),
            searchTicket: async () =>
              ({
                code: '00',
                message: '',
                objectInfo: [{ ...ticket.toJson(), isThanhToan: serverPaid() }],
              }) as ApiReply,
          }),
        }),
    } as unknown as ConfirmTicketPageProps;
    render(<ConfirmTicketPage {...props} />);
    return { channel };
  }

  it('shows each seat’s label and that the ticket is unpaid, and pays it through the gateway', async () => {
    let paidOnServer = false;
    const { channel } = payable(() => paidOnServer);
    expect(screen.getByText('A7')).toBeOnTheScreen();
    expect(screen.getByText('A8')).toBeOnTheScreen();
    expect(screen.getByText('GHẾ')).toBeOnTheScreen();
    expect(screen.getByTestId('ticket-paid')).toHaveTextContent('Chưa thanh toán');
    fireEvent.press(screen.getByRole('button', { name: 'Thanh toán vé qua VNPay' }));
    await waitFor(() => expect(channel.session).not.toBeNull());
    expect(channel.session?.paymentUrl).toContain('vnp_TxnRef=VE-3');
    paidOnServer = true;
    await act(async () => {
      channel.returned(channel.session!.id, `${channel.session!.returnBase}?vnp_ResponseCode=00`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    await waitFor(() => expect(screen.getByTestId('ticket-paid')).toHaveTextContent('Đã thanh toán'));
    expect(screen.queryByRole('button', { name: 'Thanh toán vé qua VNPay' })).toBeNull();
  });

  it('a paid ticket offers no payment', () => {
    setup(makeTicket({ isThanhToan: true }));
    expect(screen.getByTestId('ticket-paid')).toHaveTextContent('Đã thanh toán');
    expect(screen.queryByRole('button', { name: 'Thanh toán vé qua VNPay' })).toBeNull();
  });
});
