import { resolve } from 'node:path';

import { startServer, serverContext, type RunningServer } from '../../server/app';
import { customerByPhone, issueToken } from '../../server/services/auth';
import { test as base } from '../fixtures';
import { FaultProxy } from '../proxy/fault_proxy';

/** What a journey can ask the booking server directly, past the proxy, as the customer. */
export type ServerApi = {
  /** The customer's booked tickets as the server lists them (ticket codes and seat labels). */
  tickets(phone: string): Promise<{ code: string; seats: string[] }[]>;
  /** The seat labels the customer holds on the trip. */
  heldSeats(phone: string, tripId: number): Promise<string[]>;
  /** Revokes every access token of the customer: their next call is answered 401. */
  revoke(phone: string): Promise<void>;
};

type Booking = { server: RunningServer; proxy: FaultProxy; api: ServerApi };

type Envelope = { code?: string; objectInfo?: unknown };

function day(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function serverApi(server: RunningServer): ServerApi {
  const ctx = serverContext(server.app);
  // A token of its own, so the check never touches the browser's token.
  const tokenOf = (phone: string) => {
    const customer = customerByPhone(ctx, phone);
    if (!customer) throw new Error(`no customer ${phone} on the server`);
    return issueToken(ctx, customer.id);
  };
  const call = async (phone: string, path: string, body?: object): Promise<unknown> => {
    const res = await fetch(new URL(`api/${path}`, server.url), {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokenOf(phone)}` },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const json = (await res.json()) as Envelope;
    if (json.code !== '00') throw new Error(`${path}: ${JSON.stringify(json)}`);
    return json.objectInfo;
  };
  return {
    async tickets(phone) {
      const list = (await call(phone, 'XeSvc/TimVe', {
        DatVeId: '',
        ChuyenDiId: '',
        DienThoai: phone,
        TuNgay: day(-7),
        DenNgay: day(60),
      })) as { Ma: string; ListDatVe?: { sodoghekyhieu?: string }[] }[];
      return list.map((t) => ({ code: t.Ma, seats: (t.ListDatVe ?? []).map((s) => s.sodoghekyhieu ?? '') }));
    },
    async heldSeats(phone, tripId) {
      const seats = (await call(phone, `XeSvc/GetSoDoGheXe?ChuyenDiId=${tripId}`)) as {
        Val: string;
        TrangThaiId: number;
      }[];
      return seats.filter((s) => s.TrangThaiId === 6).map((s) => s.Val);
    },
    async revoke(phone) {
      const res = await fetch(new URL(`dev/revoke?phone=${encodeURIComponent(phone)}`, server.url), {
        method: 'POST',
      });
      if (!res.ok) throw new Error(`revoke: ${res.status}`);
    },
  };
}

/**
 * Journeys under faults: each worker runs its own booking server (with the web build) and the fault
 * proxy in front of it; the page and its requests go to the proxy. Faults are lifted after every test.
 */
export const test = base.extend<{ faults: FaultProxy; api: ServerApi }, { booking: Booking }>({
  booking: [
    // Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
    async ({}, provide) => {
      const server = await startServer({
        port: 0,
        dbPath: ':memory:',
        devEndpoints: true,
        // A journey logs the same customer in again seconds after the first code.
        otpResendMs: 1000,
        // Every journey logs in from 127.0.0.1, through the proxy.
        otpPerClientPerHour: 100_000,
        staticDir: resolve(__dirname, '../../dist-e2e'),
        // Journeys read the codes from /dev/otp; none goes to the run's output.
        print: () => undefined,
      });
      const proxy = await FaultProxy.start(server.url);
      await provide({ server, proxy, api: serverApi(server) });
      await proxy.close();
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ booking }, provide) => provide(booking.proxy.url),
  faults: async ({ booking }, provide) => {
    await provide(booking.proxy);
    booking.proxy.lift();
  },
  api: async ({ booking }, provide) => provide(booking.api),
});

export { expect } from '../fixtures';
