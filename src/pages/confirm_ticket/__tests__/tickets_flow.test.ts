/** @jest-environment node */
import { format } from 'date-fns';

import { expectStates } from '@/bloc/testing';
import { BookSeatRequest } from '@/models/requests/book_seat_request';
import { BookTicketRequest } from '@/models/requests/book_ticket_request';
import { CancelTicketRequest } from '@/models/requests/cancel_ticket_request';
import { ListTicketRequest } from '@/models/requests/list_ticket_request';
import { NetworkFactory } from '@/models/services/network_factory';
import { ConfirmTicketBloc } from '@/pages/confirm_ticket/ConfirmTicketBloc';
import { CancelTicketEvent } from '@/pages/confirm_ticket/events';
import {
  CancelTicketSuccess,
  ConfirmTicketFailure,
  ConfirmTicketLoading,
} from '@/pages/confirm_ticket/states';
import { isCanCancelTicket } from '@/pages/confirm_ticket/ticket_rules';
import { GetListTicketTask } from '@/pages/list_ticket/events';
import { ListTicketBloc } from '@/pages/list_ticket/ListTicketBloc';
import { GetListTicketSuccess, ListTicketLoading } from '@/pages/list_ticket/states';
import { GetCurrentLocationEvent } from '@/pages/map_task/events';
import { MapTaskBloc } from '@/pages/map_task/MapTaskBloc';
import { GetCurrentLocationSuccess, MapTaskLoading } from '@/pages/map_task/states';
import { placesFromNominatim, reverseUrl } from '@/platform/geocoder/nominatim';
import type { GeocoderPort } from '@/platform/geocoder/types';
import { memoryStoragePort } from '@/platform/storage/memory';
import { setLogSink } from '@/utils/log';
import { ProfileSession } from '@/utils/profile_session';
import { PrefKeys, ProfileStore } from '@/utils/profile_store';

import { start, type TestServer } from '../../../../server/tests/support';

type Http = {
  get(
    url: string,
    onReply: (res: { on(event: string, listener: (chunk?: unknown) => void): void }) => void,
  ): { on(event: 'error', listener: (error: Error) => void): void };
};
// jest-expo stands in for fetch; the geocoder's answer is fetched with Node's own client.
const http: Http = require('http');

/** The browser geocoder's reading of the reference server's `/reverse` answer. */
function serverGeocoder(server: TestServer): GeocoderPort {
  return {
    reverseGeocode: (latitude, longitude) =>
      new Promise((resolve, reject) => {
        http
          .get(reverseUrl(`${server.url}/reverse`, latitude, longitude), (res) => {
            let text = '';
            res.on('data', (chunk) => (text += String(chunk)));
            res.on('end', () => resolve(placesFromNominatim(JSON.parse(text))));
          })
          .on('error', reject);
      }),
  };
}

let server: TestServer;
beforeAll(async () => {
  setLogSink(() => undefined);
  server = await start();
});
afterAll(async () => {
  setLogSink(null);
  await server.close();
});

/** A customer logged in through the real operations, with two seats of tomorrow's limousine booked. */
async function customerWithTwoSeats() {
  const phone = '0912000222';
  const store = new ProfileStore(memoryStoragePort({ [PrefKeys.phone]: phone }));
  const network = new NetworkFactory({ baseUrl: `${server.url}//`, openStore: async () => store });
  await network.loginCustomer(phone);
  const sms = server.printed.filter((l) => l.startsWith(`SMS to ${phone}: `)).pop() ?? '';
  const confirmed = await network.confirmCustomer(phone, 'Trần Bình', sms.slice(sms.lastIndexOf(' ') + 1));
  if (!confirmed.ok) throw new Error(String(confirmed.problem));
  await store.setString(PrefKeys.token, confirmed.value.objectInfo?.ApiToken ?? '');

  const tomorrow = format(new Date(server.clock.ms + 24 * 3600_000), 'yyyy-MM-dd');
  const trips = await network.getListTicket(new ListTicketRequest(1, null, null, tomorrow));
  if (!trips.ok) throw new Error(String(trips.problem));
  const trip = (trips.value.objectInfo ?? []).find((t) => t.LoaiXeId === 1)!;
  const seatMap = await network.getBusSeatMap(trip.Id!);
  if (!seatMap.ok) throw new Error(String(seatMap.problem));
  const free = (seatMap.value.objectInfo ?? []).filter((seat) => seat.TrangThaiId === 5).slice(0, 2);
  expect(free).toHaveLength(2);
  for (const seat of free) {
    const held = await network.bookSeat(new BookSeatRequest(trip.Id!, seat.SoDoGheId!, 'flow-1'));
    expect(held).toMatchObject({ ok: true, value: { code: '00' } });
  }
  const booked = await network.bookTicket(
    new BookTicketRequest({
      ChuyenDiId: trip.Id!,
      SessionId: 'flow-1',
      GiaTien: trip.GiaVe! * 2,
      isThanhToan: false,
      TenKhach: 'Trần Bình',
      DienThoai: phone,
      TenDiemDon: 'Bến xe Giáp Bát',
      TenDiemTra: 'Bến xe Phủ Lý',
      GhiChu: '',
    }),
  );
  expect(booked).toMatchObject({ ok: true, value: { code: '00' } });
  return { store, network, tripId: trip.Id!, price: trip.GiaVe! * 2 };
}

it('finds a booked ticket, cancels one seat once, and locates its coach', async () => {
  const { store, network, tripId, price } = await customerWithTwoSeats();

  const list = new ListTicketBloc({
    network,
    profile: ProfileSession.over(store),
    now: server.clock.now,
  });
  await expectStates(list, [new GetListTicketTask(false)], [ListTicketLoading, GetListTicketSuccess]);
  expect(list.tickets).toHaveLength(1);
  const ticket = list.tickets![0]!;
  expect([ticket.ChuyenDiId, ticket.GiaTien]).toEqual([tripId, price]);
  const booked = ticket.ListDatVe ?? [];
  expect(booked.map((s) => isCanCancelTicket(ticket, s, server.clock.now()))).toEqual([true, true]);

  const detail = new ConfirmTicketBloc(ticket, { network, profile: ProfileSession.over(store) });
  const cancel = new CancelTicketEvent(new CancelTicketRequest(booked[0]!.Id!, tripId, 'Đổi lịch'));
  const [, done] = await expectStates(detail, [cancel], [ConfirmTicketLoading, CancelTicketSuccess]);
  const returned = (done as CancelTicketSuccess).ticketObject;
  expect([returned?.TrangThaiId, returned?.TrangThaiText]).toEqual([3, 'Đã huỷ']);
  expect(detail.ticket?.ListDatVe?.map((s) => s.TrangThaiId)).toEqual([3, 2]);
  await expectStates(
    detail,
    [cancel],
    [
      ConfirmTicketLoading,
      (s) => s instanceof ConfirmTicketFailure && s.error === 'Vé đã được huỷ trước đó.',
    ],
  );

  const map = new MapTaskBloc({
    network,
    geocoder: serverGeocoder(server),
    loadMarker: async () => ({ uri: 'x', width: 120, height: 240 }),
  });
  await expectStates(
    map,
    [new GetCurrentLocationEvent(ticket.LaiXeId!)],
    [MapTaskLoading, GetCurrentLocationSuccess],
  );
  expect(map.position).not.toBeNull();
  const label = map.markers[0]?.infoWindow;
  expect(label?.title).not.toBe('Không có dữ liệu');
  expect(label?.snippet).toMatch(/, Việt Nam$/);
});
