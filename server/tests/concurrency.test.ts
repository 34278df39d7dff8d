import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  book,
  call,
  hold,
  login,
  seats,
  start,
  tripTomorrow,
  type Customer,
  type TestServer,
} from './support';

async function customers(server: TestServer, n: number): Promise<Customer[]> {
  const out: Customer[] = [];
  // Logins in batches keep the test quick without depending on how many sockets fetch opens at once.
  for (let i = 0; i < n; i += 25) {
    out.push(...(await Promise.all(Array.from({ length: Math.min(25, n - i) }, () => login(server)))));
  }
  return out;
}

/**
 * Hundreds of logins, holds and bookings over real sockets: a second or two on an idle machine, many
 * times that on a busy 8-core one. The crowd tests state a limit of their own for that.
 */
const CROWD_LIMIT_MS = 60_000;

describe('seat holds under load', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await start();
  });
  afterAll(() => server.close());

  it(
    'gives one seat to exactly one of 200 customers asking at once',
    async () => {
      const trip = await tripTomorrow(server, 1);
      const crowd = await customers(server, 200);
      const seatId = (await seats(server, trip.Id)).find((s) => s.TrangThaiId === 5)!.SoDoGheId;
      const answers = await Promise.all(crowd.map((c, i) => hold(server, c, trip.Id, seatId, `s-${i}`)));
      const winners = answers.filter((a) => a.json.code === '00');
      expect(winners).toHaveLength(1);
      expect(
        answers.filter((a) => a.json.code !== '00').every((a) => a.status === 200 && a.json.code === '01'),
      ).toBe(true);
      const claims = server.ctx.db
        .prepare('SELECT COUNT(*) AS n FROM seat_claims WHERE trip_id = ?')
        .get(trip.Id) as {
        n: number;
      };
      expect(claims.n).toBe(1);
    },
    CROWD_LIMIT_MS,
  );

  it(
    'never puts one seat in two tickets when 50 customers book at once',
    async () => {
      const trip = await tripTomorrow(server, 2);
      const crowd = await customers(server, 50);
      const free = (await seats(server, trip.Id)).filter((s) => s.TrangThaiId === 5).map((s) => s.SoDoGheId);
      // Each customer goes for three seats drawn from the same few, so most of them collide.
      const attempts = await Promise.all(
        crowd.map(async (c, i) => {
          const wanted = [free[i % 12], free[(i * 5 + 3) % 12], free[(i * 7 + 1) % 12]] as number[];
          const held = await Promise.all(
            [...new Set(wanted)].map((seat) => hold(server, c, trip.Id, seat, `s-${i}`)),
          );
          const count = held.filter((h) => h.json.code === '00').length;
          return book(server, c, trip.Id, { price: count * trip.GiaVe, sessionId: `s-${i}` });
        }),
      );
      const tickets = attempts
        .filter((a) => a.json.code === '00')
        .map((a) => a.json.objectInfo as { ListDatVe: { SoDoGheId: number }[] });
      const bookedSeats = tickets.flatMap((t) => t.ListDatVe.map((s) => s.SoDoGheId));
      expect(bookedSeats.length).toBeGreaterThan(0);
      expect(new Set(bookedSeats).size).toBe(bookedSeats.length);
      const taken = (await seats(server, trip.Id)).filter((s) => s.TrangThaiId === 2).map((s) => s.SoDoGheId);
      expect(taken.sort()).toEqual([...bookedSeats].sort());
      const listed = await call(server, 'api/NhaXeSvc/GetAllChuyenDi', {
        body: {
          HanhTrinhId: 1,
          DiemDiId: null,
          DiemDenId: null,
          KhungGioId: null,
          NgayDi: trip.ThoiGianDi.slice(0, 10),
          ThongTinKhachHang: null,
        },
      });
      const row = (listed.json.objectInfo as { Id: number; SoKhach: number }[]).find(
        (t) => t.Id === trip.Id,
      )!;
      expect(row.SoKhach).toBe(bookedSeats.length);
    },
    CROWD_LIMIT_MS,
  );
});

describe('a restart on the same database file', () => {
  it('keeps every ticket, every login and every taken seat', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumara-db-'));
    const dbPath = join(dir, 'nested', 'booking.db');
    try {
      const first = await start({ dbPath });
      const trip = await tripTomorrow(first, 2);
      const customersBooked = await customers(first, 3);
      const codes: string[] = [];
      let seatIndex = 0;
      const free = (await seats(first, trip.Id)).filter((s) => s.TrangThaiId === 5);
      for (const c of customersBooked) {
        await hold(first, c, trip.Id, free[seatIndex++]!.SoDoGheId);
        await hold(first, c, trip.Id, free[seatIndex++]!.SoDoGheId);
        const booked = await book(first, c, trip.Id, { price: 2 * trip.GiaVe });
        codes.push((booked.json.objectInfo as { Ma: string }).Ma);
      }
      const routesBefore = (await call(first, 'api/NhaXeSvc/GetAllHanhTrinh')).text;
      await first.close();

      const second = await start({ dbPath });
      second.clock.ms = first.clock.ms;
      expect((await call(second, 'api/NhaXeSvc/GetAllHanhTrinh')).text).toBe(routesBefore);
      const day = trip.ThoiGianDi.slice(0, 10);
      for (const [i, c] of customersBooked.entries()) {
        const found = await call(second, 'api/XeSvc/TimVe', {
          token: c.token,
          body: { DatVeId: '', ChuyenDiId: '', DienThoai: c.phone, TuNgay: day, DenNgay: day },
        });
        expect(found.status).toBe(200);
        expect((found.json.objectInfo as { Ma: string }[]).map((t) => t.Ma)).toEqual([codes[i]]);
      }
      const taken = (await seats(second, trip.Id)).filter((s) => s.TrangThaiId === 2);
      expect(taken).toHaveLength(6);
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
