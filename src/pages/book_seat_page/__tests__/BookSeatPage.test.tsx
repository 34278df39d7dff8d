import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { JsonObject } from '@/models/json';
import type { BookSeatRequest } from '@/models/requests/book_seat_request';
import { TicketObjectInfo } from '@/models/responses/ticket_object_info';
import { answering, type ApiReply } from '@/models/services/testing';
import { BookSeatBloc, type SeatMapApi } from '@/pages/book_seat_page/BookSeatBloc';
import { BookSeatPage } from '@/pages/book_seat_page/BookSeatPage';
import { setLogSink } from '@/utils/log';

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

const seat = (
  SoDoGheId: number,
  Val: string,
  x: number,
  y: number,
  TrangThaiId: number,
  Tang = 1,
): JsonObject => ({
  SoDoGheId,
  Val,
  x,
  y,
  Tang,
  TrangThaiId,
});
const ok = (objectInfo?: unknown) => ({ code: '00', message: 'OK', objectInfo }) as ApiReply;

function renderPage(seats: JsonObject[]) {
  const calls: JsonObject[] = [];
  const api: SeatMapApi = answering({
    getBusSeatMap: async () => ok(seats),
    bookSeat: async (r: BookSeatRequest) => {
      calls.push(r.toJson());
      return ok({ Ma: String(100 + calls.length) });
    },
    cancelBookSeat: async () => ok(),
  });
  const trip = new TicketObjectInfo({ Id: 5, GiaVe: 150000 });
  const bloc = new BookSeatBloc(trip, { network: api });
  const dispatched: unknown[] = [];
  const routes = [{ key: 'seat', name: 'BookSeatPage' }];
  const navigation = {
    dispatch: (a: unknown) => {
      dispatched.push(a);
      routes.push({ key: 'confirm', name: 'ConfirmSeatPage' });
    },
    getState: () => ({ key: 'stack', index: routes.length - 1, routes }),
    goBack: () => undefined,
    canGoBack: () => true,
    isFocused: () => true,
    addListener: () => () => undefined,
  };
  type PageProps = ComponentProps<typeof BookSeatPage>;
  render(
    <BookSeatPage
      bloc={bloc}
      navigation={navigation as unknown as PageProps['navigation']}
      route={{
        key: 'seat',
        name: 'BookSeatPage',
        params: { trip, pickUpName: 'Giáp Bát', dropOffName: 'Phủ Lý' },
      }}
    />,
  );
  return { bloc, calls, dispatched };
}

describe('BookSeatPage', () => {
  it('holds seats, shows them with the amount, then leads to the confirmation', async () => {
    const { bloc, calls, dispatched } = renderPage([
      seat(1, 'A1', 1, 1, 5),
      seat(2, 'A2', 2, 1, 2),
      seat(3, 'X', 1, 2, -1),
      seat(4, 'A3', 2, 2, 5),
    ]);
    expect(await screen.findByLabelText('Ghế A1, còn trống')).toBeTruthy();
    expect(screen.getByLabelText('Ghế A2, đã đặt')).toBeTruthy();
    expect(screen.queryByTestId('seat-X')).toBeNull();
    expect(screen.queryByTestId('floor-switch')).toBeNull();
    const book = screen.getByRole('button', { name: 'Đặt vé' });
    expect(book.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByTestId('hold-countdown')).toBeNull();

    fireEvent.press(screen.getByTestId('seat-A3'));
    expect(await screen.findByLabelText('Ghế A3, đang chọn')).toBeTruthy();
    // From the first hold, how long the seats stay held.
    expect(await screen.findByText(/^Ghế được giữ cho bạn thêm (10:00|09:5\d)$/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('seat-A1'));
    expect(await screen.findByText('Ghế đã chọn: [A1, A3]')).toBeTruthy();
    expect(screen.getByText('300.000\u00A0₫')).toBeTruthy();
    expect(calls.map((c) => c.SoDoGheId)).toEqual([4, 1]);

    fireEvent.press(screen.getByRole('button', { name: 'Đặt vé' }));
    expect(dispatched).toEqual([
      expect.objectContaining({
        type: 'PUSH',
        payload: expect.objectContaining({
          name: 'ConfirmSeatPage',
          params: expect.objectContaining({
            sessionId: bloc.sessionId,
            amount: 300000,
            pickUpName: 'Giáp Bát',
            holdUntil: bloc.holdDeadline,
          }),
        }),
      }),
    ]);
  });

  it('refuses a booked seat with a snack bar and shows a switch for two decks', async () => {
    const { calls } = renderPage([seat(1, 'A1', 1, 1, 2, 1), seat(2, 'B1', 1, 1, 5, 2)]);
    const floors = await screen.findByTestId('floor-switch');
    expect(floors.props.values).toEqual(['Tầng 1', 'Tầng 2']);
    fireEvent.press(screen.getByTestId('seat-A1'));
    expect(await screen.findByText('Bạn không thể chọn được ghế này!')).toBeTruthy();
    expect(calls).toEqual([]);
    // the upper deck has the grid to itself
    fireEvent(floors, 'change', { nativeEvent: { selectedSegmentIndex: 1, value: 'Tầng 2' } });
    await waitFor(() => expect(screen.getByLabelText('Ghế B1, còn trống')).toBeTruthy());
    expect(screen.queryByTestId('seat-A1')).toBeNull();
  });
});
