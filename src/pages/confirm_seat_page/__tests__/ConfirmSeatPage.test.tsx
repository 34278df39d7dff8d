import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { JsonObject } from '@/models/json';
import type { BookTicketRequest } from '@/models/requests/book_ticket_request';
import { TicketObjectInfo } from '@/models/responses/ticket_object_info';
import { answering, type ApiReply } from '@/models/services/testing';
import { AFTER_BOOKING_MS, ConfirmSeatBloc } from '@/pages/confirm_seat_page/ConfirmSeatBloc';
import { ConfirmSeatPage } from '@/pages/confirm_seat_page/ConfirmSeatPage';
import { MainBlocContext } from '@/pages/main/contexts';
import type { MainBloc } from '@/pages/main/MainBloc';
import { memoryStoragePort } from '@/platform/storage/memory';
import { setLogSink } from '@/utils/log';
import { ProfileSession } from '@/utils/profile_session';
import { ProfileStore } from '@/utils/profile_store';

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));
afterEach(() => jest.useRealTimers());

const ok = (objectInfo?: unknown) => ({ code: '00', message: 'OK', objectInfo }) as ApiReply;

function renderPage(trip: TicketObjectInfo) {
  const bodies: JsonObject[] = [];
  const bloc = new ConfirmSeatBloc({
    profile: ProfileSession.over(
      new ProfileStore(memoryStoragePort({ UserName: 'Trần Thị B', Phone: '0987000111' })),
    ),
    network: answering({
      checkCoupon: async () =>
        ok({ IdKhuyenMai: 2, TienGiamGia: 50000, NoiDungThongBao: 'Áp dụng mã thành công' }),
      bookTicket: async (r: BookTicketRequest) => {
        bodies.push(r.toJson());
        return ok({ Ma: 'VE-9', ListDatVe: [] });
      },
      // Booked on the coach only: the ticket is never asked for again.
      searchTicket: async () => {
        throw new Error('no payment here');
      },
    }),
    pay: async () => ({ message: null }),
  });
  const actions: { type: string; payload?: { name?: string } }[] = [];
  const routes = [
    { key: 'home', name: 'DashboardPage' },
    { key: 'confirm', name: 'ConfirmSeatPage' },
  ];
  const navigation = {
    dispatch: (a: { type: string; payload?: { name?: string } }) => {
      actions.push(a);
      if (a.type === 'POP_TO_TOP') routes.splice(1);
      else routes.push({ key: `r${routes.length}`, name: a.payload?.name ?? '' });
    },
    getState: () => ({ key: 'stack', index: routes.length - 1, routes }),
    goBack: () => undefined,
    canGoBack: () => true,
  };
  const mainEvents: unknown[] = [];
  const main = { add: (e: unknown) => mainEvents.push(e) } as unknown as MainBloc;
  type PageProps = ComponentProps<typeof ConfirmSeatPage>;
  render(
    <MainBlocContext.Provider bloc={main}>
      <ConfirmSeatPage
        bloc={bloc}
        navigation={navigation as unknown as PageProps['navigation']}
        route={{
          key: 'confirm',
          name: 'ConfirmSeatPage',
          params: { trip, sessionId: 'sid', pickUpName: 'Giáp Bát', dropOffName: 'Phủ Lý', amount: 300000 },
        }}
      />
    </MainBlocContext.Provider>,
  );
  return { bodies, actions, mainEvents };
}

it('fills the form from the profile, applies a coupon and books on the coach', async () => {
  const trip = new TicketObjectInfo({
    Id: 7,
    TenHanhTrinh: 'Hà Nội-Hà Nam',
    isSuaDiemDon: true,
    isSuaDiemTra: false,
  });
  jest.useFakeTimers();
  const { bodies, actions, mainEvents } = renderPage(trip);
  // The app bar's title and the trip summary's route.
  expect(screen.getAllByText('Hà Nội-Hà Nam')).toHaveLength(2);
  await waitFor(() => expect(screen.getByLabelText('Họ tên').props.value).toBe('Trần Thị B'));
  expect(screen.getByLabelText('Số điện thoại').props.value).toBe('0987000111');
  expect(screen.getByLabelText('Vui lòng nhập địa chỉ chính xác điểm đón').props.value).toBe('Giáp Bát');
  expect(screen.queryByLabelText('Vui lòng nhập địa chỉ chính xác điểm xuống')).toBeNull();
  expect(screen.getByText('TT qua VNPay')).toBeTruthy();

  fireEvent.changeText(screen.getByLabelText('Mã khuyến mại'), ' LUMARA50 ');
  fireEvent.press(screen.getByRole('button', { name: 'Áp dụng' }));
  expect(await screen.findByText('Khuyến mại')).toBeTruthy();
  expect(screen.getByTestId('amount-to-pay').props.children).toBe('250.000\u00A0₫');

  fireEvent.press(screen.getByRole('button', { name: 'Vui lòng chọn hình thức thanh toán: TT qua VNPay' }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'TT khi kết thúc chuyến đi' }));
  expect(await screen.findByRole('button', { name: /: TT khi kết thúc chuyến đi$/ })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Thanh toán' }));
  // The ticket shows a second after the booking is confirmed.
  await waitFor(() => expect(bodies).toHaveLength(1));
  await act(async () => {});
  await act(async () => void (await jest.advanceTimersByTimeAsync(AFTER_BOOKING_MS - 100)));
  expect(actions).toEqual([]);
  await act(async () => void (await jest.advanceTimersByTimeAsync(100)));
  expect(actions.map((a) => a.type)).toEqual(['POP_TO_TOP', 'PUSH']);
  expect(actions[1]?.payload?.name).toBe('ConfirmTicketPage');
  expect(mainEvents.map(String)).toEqual(['GetCountUnReadEvent{}']);
  expect(bodies[0]).toMatchObject({
    ChuyenDiId: 7,
    GiaTien: 250000,
    isThanhToan: 0,
    TenDiemDon: 'Giáp Bát',
    TenDiemTra: 'Phủ Lý',
    IdKhuyenMai: 2,
    GiamGia: 50000,
  });
});

it('checks the name before booking', async () => {
  const { bodies } = renderPage(new TicketObjectInfo({ Id: 7 }));
  await waitFor(() => expect(screen.getByLabelText('Họ tên').props.value).toBe('Trần Thị B'));
  fireEvent.changeText(screen.getByLabelText('Họ tên'), '');
  fireEvent.press(screen.getByRole('button', { name: 'Thanh toán' }));
  expect(await screen.findByText('Vui lòng nhập Họ tên')).toBeTruthy();
  expect(bodies).toEqual([]);
});
