import { serverContext, startServer, type RunningServer, type ServerOptions } from '../app';
import type { Ctx } from '../context';
import { signedQuery } from '../services/vnpay';

export const CLIENT = { CodeName: 'LUMARAAPP', KeyPass: 'sandbox-client-key-4f1c9a', ClientId: 'LMRCUS' };

/** The operator's clock runs 7 hours ahead of UTC (Vietnam, no daylight saving). */
export const OPERATOR_OFFSET_MS = 7 * 3600_000;

/** A clock the test moves by hand; it starts on a fixed Monday at 08:00 on the operator's clock. */
export class TestClock {
  ms = Date.UTC(2025, 2, 10, 8, 0, 0) - OPERATOR_OFFSET_MS;
  readonly now = () => new Date(this.ms);
  advance(ms: number): void {
    this.ms += ms;
  }
}

export type TestServer = {
  url: string;
  ctx: Ctx;
  clock: TestClock;
  printed: string[];
  /** The server's own HTTP server (its connections, as the server sees them). */
  http: RunningServer['app']['server'];
  close(): Promise<void>;
};

export async function start(options: ServerOptions = {}): Promise<TestServer> {
  const clock = new TestClock();
  const printed: string[] = [];
  const server = await startServer({
    port: 0,
    dbPath: ':memory:',
    devEndpoints: true,
    now: clock.now,
    print: (line) => printed.push(line),
    env: {},
    // Every test logs its customers in from 127.0.0.1; the limits per client have tests of their own.
    otpPerClientPerHour: 100_000,
    otpPerHourTotal: 100_000,
    ...options,
  });
  return {
    url: server.url,
    ctx: serverContext(server.app),
    clock,
    printed,
    http: server.app.server,
    close: server.close,
  };
}

export type Answer = { status: number; text: string; json: Record<string, unknown> };

type CallOptions = { method?: 'GET' | 'POST'; body?: unknown; token?: string; rawBody?: string };

/** Calls an operation the way the app does: "//api/…" after the base address, JSON both ways. */
export async function call(
  server: { url: string },
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  const method =
    options.method ?? (options.body !== undefined || options.rawBody !== undefined ? 'POST' : 'GET');
  const response = await fetch(`${server.url}/${path}`, {
    method,
    headers,
    body: options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
  const text = await response.text();
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // left empty: the caller looks at `text`
  }
  return { status: response.status, text, json };
}

export type Customer = { token: string; id: number; phone: string; name: string };

let phoneSeq = 0;
export function nextPhone(): string {
  phoneSeq++;
  return `09${String(10_000_000 + phoneSeq * 7919).slice(-8)}`;
}

/** Logs in through the real operations, reading the code from the development SMS inbox. */
export async function login(
  server: TestServer,
  phone = nextPhone(),
  name = 'Nguyễn Văn A',
): Promise<Customer> {
  const sent = await call(server, 'api/AuthenSvc/CustomerLogin', {
    body: { Mobile: phone, Password: null, ...CLIENT },
  });
  if (sent.json.code !== '00') throw new Error(`login refused: ${sent.text}`);
  const otp = (await (await fetch(`${server.url}dev/otp?phone=${phone}`)).json()) as { code: string };
  const confirmed = await call(server, 'api/AuthenSvc/ConfirmCustomer', {
    body: { ...CLIENT, Mobile: phone, Fullname: name, OTPSms: otp.code },
  });
  const user = confirmed.json.objectInfo as { ApiToken: string; Id: number };
  return { token: user.ApiToken, id: user.Id, phone, name };
}

export type Trip = {
  Id: number;
  GiaVe: number;
  LoaiXeId: number;
  ThoiGianDi: string;
  LaiXeId: number;
  SoGhe: number;
};

/** The instant of an operator's "yyyy-MM-dd HH:mm:ss" text. */
export function operatorInstant(text: string): number {
  return Date.parse(`${text.replace(' ', 'T')}Z`) - OPERATOR_OFFSET_MS;
}

/** The operator's day of an instant, "yyyy-MM-dd", whatever the zone this test runs in. */
export function dayText(date: Date): string {
  return new Date(date.getTime() + OPERATOR_OFFSET_MS).toISOString().slice(0, 10);
}

/** The first trip of "Hà Nội - Hà Nam" tomorrow with the given coach type (1 limousine, 2 sleeper). */
export async function tripTomorrow(server: TestServer, coachType: 1 | 2, routeId = 1): Promise<Trip> {
  const tomorrow = new Date(server.clock.ms + 24 * 3600_000);
  const list = await call(server, 'api/NhaXeSvc/GetAllChuyenDi', {
    body: {
      HanhTrinhId: routeId,
      DiemDiId: null,
      DiemDenId: null,
      KhungGioId: null,
      NgayDi: dayText(tomorrow),
      ThongTinKhachHang: null,
    },
  });
  const trip = (list.json.objectInfo as Trip[]).find((t) => t.LoaiXeId === coachType);
  if (!trip) throw new Error('no trip of that coach type tomorrow');
  return trip;
}

export type Seat = {
  SoDoGheId: number;
  Val: string;
  TrangThaiId: number;
  MaVe: string | null;
  Tang: number;
  x: number;
  y: number;
};

export async function seats(server: TestServer, tripId: number, token?: string): Promise<Seat[]> {
  const map = await call(server, `api/XeSvc/GetSoDoGheXe?ChuyenDiId=${tripId}`, { token });
  return map.json.objectInfo as Seat[];
}

export function hold(
  server: TestServer,
  customer: Customer,
  tripId: number,
  seatId: number,
  sessionId = 'session-1',
) {
  return call(server, 'api/XeSvc/DatCho', {
    token: customer.token,
    body: { ChuyenDiId: tripId, SoDoGheId: seatId, SessionId: sessionId },
  });
}

type BookExtra = {
  price: number;
  sessionId?: string;
  online?: boolean;
  coupon?: { IdKhuyenMai: number; GiamGia: number };
};

export function book(server: TestServer, customer: Customer, tripId: number, extra: BookExtra) {
  return call(server, 'api/XeSvc/DatVe', {
    token: customer.token,
    body: {
      ChuyenDiId: tripId,
      SessionId: extra.sessionId ?? 'session-1',
      GiaTien: extra.price,
      isThanhToan: extra.online ? 1 : 0,
      TenKhach: customer.name,
      DienThoai: customer.phone,
      TenDiemDon: 'Bến xe Giáp Bát',
      TenDiemTra: 'Bến xe Phủ Lý',
      GhiChu: '',
      ...(extra.coupon ?? {}),
    },
  });
}

/** A signed gateway address for a ticket, as the app builds it. */
export function gatewayQuery(
  server: { url: string },
  ticketCode: string,
  price: number,
  returnBase = `${server.url}thanh-toan-thanh-cong-app?MaVe=`,
): string {
  return signedQuery('SANDBOXHASHSECRETFORDEVELOPMENTX', {
    vnp_Amount: String(price * 100),
    vnp_Command: 'pay',
    vnp_CreateDate: '20250310080000',
    vnp_CurrCode: 'VND',
    vnp_IpAddr: '192.168.1.10',
    vnp_Locale: 'vn',
    vnp_OrderInfo: `Thanh toan ve ${ticketCode}`,
    vnp_ReturnUrl: `${returnBase}${ticketCode}`,
    vnp_TmnCode: 'LUMARADV',
    vnp_TxnRef: ticketCode,
    vnp_Version: '2.0.0',
  });
}

/** Opens the gateway page and gives its status, text and pending payment's id (if it opened one). */
export async function openGateway(server: { url: string }, query: string) {
  const answer = await fetch(`${server.url}paymentv2/vpcpay.html?${query}`, { redirect: 'manual' });
  const text = await answer.text();
  return { status: answer.status, text, payment: /name="payment" value="([^"]+)"/.exec(text)?.[1] };
}

/** Presses a button of a gateway page: its status and where it sends the customer. */
export async function pressGateway(server: { url: string }, payment: string, action: 'pay' | 'cancel') {
  const answer = await fetch(`${server.url}paymentv2/vpcpay.html`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ payment, action }).toString(),
    redirect: 'manual',
  });
  return { status: answer.status, location: answer.headers.get('location'), text: await answer.text() };
}
