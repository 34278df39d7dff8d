import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { TicketObjectInfo } from '@/models/responses/ticket_object_info';
import { answering, type ApiReply } from '@/models/services/testing';
import { settleRoute } from '@/navigation/navigation';
import { BookSeatBloc } from '@/pages/book_seat_page/BookSeatBloc';
import { BookSeatPage } from '@/pages/book_seat_page/BookSeatPage';
import { setLogSink } from '@/utils/log';

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

it('"Đặt vé" pressed again and again opens one confirmation screen until that one has closed', async () => {
  // A seat the customer already holds in this session comes back with status 6.
  const seats = [{ SoDoGheId: 1, Val: 'A1', x: 1, y: 1, Tang: 1, TrangThaiId: 6 }];
  const ok = { code: '00', message: 'OK', objectInfo: seats } as ApiReply;
  const trip = new TicketObjectInfo({ Id: 5, GiaVe: 150000 });
  const bloc = new BookSeatBloc(trip, {
    network: answering({
      getBusSeatMap: async () => ok,
      bookSeat: async () => ok,
      cancelBookSeat: async () => ok,
    }),
  });
  const routes = [{ key: 'seat', name: 'BookSeatPage' }];
  const pushed: string[] = [];
  const navigation = {
    dispatch: (a: { payload: { name: string } }) => {
      const key = `confirm-${pushed.length}`;
      pushed.push(key);
      routes.push({ key, name: a.payload.name });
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
      route={{ key: 'seat', name: 'BookSeatPage', params: { trip } }}
    />,
  );
  expect(await screen.findByText('Ghế đã chọn: [A1]')).toBeOnTheScreen();
  const book = () => fireEvent.press(screen.getByRole('button', { name: 'Đặt vé' }));
  book();
  book();
  book();
  expect(pushed).toEqual(['confirm-0']);

  await act(async () => {
    routes.pop();
    settleRoute('confirm-0', undefined);
  });
  book();
  book();
  expect(pushed).toEqual(['confirm-0', 'confirm-1']);
});
