/*
 * Checks that times are written and read on the operator's clock and not on the process's. The
 * first test starts a server under each of four process zones, pins its clock to one instant and
 * follows a trip, a hold and a ticket search through the API; the second calls the time helpers
 * directly with explicit zones. Both use INSTANT, which falls on different calendar days in
 * different zones, so a mix-up of zones shows as a wrong date.
 */
import { call, hold, login, seats, start, tripTomorrow, type TestServer } from './support';
import { dayOf, formatDateTime, formatDay, instantOf, parseDay } from '../lib/time';

const zoneBefore = process.env.TZ;
afterAll(() => {
  // Values assigned to process.env become strings, so a zone that was unset has to be deleted, not
  // assigned.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

describe('the operator’s clock, whatever the zone the server runs in', () => {
  // 23:30 UTC on 9 March is 06:30 on 10 March in Vietnam, 13:30 on 9 March in Honolulu.
  const INSTANT = Date.UTC(2025, 2, 9, 23, 30, 0);

  it.each(['UTC', 'Pacific/Honolulu', 'Asia/Tokyo', 'Europe/London'])(
    'writes and reads Vietnam times with the process in %s',
    async (zone) => {
      // Set before start(), so the server's start-up code already runs in this zone.
      process.env.TZ = zone;
      let server: TestServer | undefined;
      try {
        server = await start();
        // Pinned before the login and the trip lookup, because "tomorrow" is counted from this
        // clock.
        server.clock.ms = INSTANT;
        const me = await login(server);
        const trip = await tripTomorrow(server, 1);
        // Tomorrow is the operator's 11 March; the first limousine leaves at 05:30 on its clock.
        expect(trip.ThoiGianDi).toBe('2025-03-11 05:30:00');
        const list = await call(server, 'api/NhaXeSvc/GetAllChuyenDi', {
          body: { HanhTrinhId: 1, DiemDiId: null, DiemDenId: null, KhungGioId: null, NgayDi: '2025-03-11' },
        });
        const departures = (list.json.objectInfo as { ThoiGianDi: string; Id: number }[]).map((t) =>
          t.ThoiGianDi.slice(0, 10),
        );
        // The set folds equal days together, so one trip on another day fails, and so does an
        // empty list.
        expect(new Set(departures)).toEqual(new Set(['2025-03-11']));
        const seat = (await seats(server, trip.Id, me.token)).find((s) => s.TrangThaiId === 5)!;
        const held = await hold(server, me, trip.Id, seat.SoDoGheId);
        expect((held.json.objectInfo as { NgayTao: string }).NgayTao).toBe('2025-03-10 06:30:00');
        // The ticket list's range is the operator's days too: today's search finds a trip of today.
        const today = await call(server, 'api/XeSvc/TimVe', {
          token: me.token,
          body: {
            DatVeId: '',
            ChuyenDiId: '',
            DienThoai: me.phone,
            TuNgay: '2025-03-10',
            DenNgay: '2025-03-10',
          },
        });
        expect(today.json.code).toBe('00');
      } finally {
        await server?.close();
        process.env.TZ = zoneBefore;
      }
    },
  );

  it('takes another operator zone from its setting, daylight saving included', () => {
    const day = parseDay('2025-03-30')!;
    expect(formatDay(day)).toBe('2025-03-30');
    // London moves to summer time at 01:00 UTC that day: 09:00 there is 08:00 UTC.
    expect(new Date(instantOf(day, 9 * 60, 'Europe/London')).toISOString()).toBe('2025-03-30T08:00:00.000Z');
    // The same day and minute count, 540, in a zone seven hours ahead of UTC: 09:00 - 7 h = 02:00.
    expect(new Date(instantOf(day, 9 * 60, 'Asia/Ho_Chi_Minh')).toISOString()).toBe(
      '2025-03-30T02:00:00.000Z',
    );
    expect(formatDateTime(INSTANT, 'Asia/Ho_Chi_Minh')).toBe('2025-03-10 06:30:00');
    expect(formatDay(dayOf(INSTANT, 'Pacific/Honolulu'))).toBe('2025-03-09');
  });
});
