/** @jest-environment node */
import { AxiosError } from 'axios';

import { DecodeError, type JsonValue } from '@/models/json';
import { BookSeatRequest } from '@/models/requests/book_seat_request';
import { BookTicketRequest } from '@/models/requests/book_ticket_request';
import { CancelBookSeatRequest } from '@/models/requests/cancel_book_seat_request';
import { CancelTicketRequest } from '@/models/requests/cancel_ticket_request';
import { ListTicketRequest } from '@/models/requests/list_ticket_request';
import { SearchTicketRequest } from '@/models/requests/search_ticket_request';
import { ListTicketResponse } from '@/models/responses';
import { ApiProblem, type ApiProblemKind } from '@/models/services/api_problem';
import {
  type ApiReply,
  type ApiResult,
  decodeResult,
  type NetworkContext,
  NetworkFactory,
  setRefreshMainHook,
} from '@/models/services/legacy_network_factory';
import { CONNECT_TIMEOUT_CODE } from '@/models/services/node_transport';
import { type Answer, json, startServer, type TestServer } from '@/models/services/testing';
import { memoryStoragePort } from '@/platform/storage/memory';
import { setLogSink } from '@/utils/log';
import { ProfileStore } from '@/utils/profile_store';

const TOKEN = 'tok-9f8e7d6c5b4a';
const ERROR = 'Có lỗi xảy ra.';
const NO_INTERNET = 'Kết nối đến máy chủ không thành công do kết nối internet';

let server: TestServer;
let log: string[];
let secure: Record<string, string>;

function context(options: { timeoutMs?: number; baseUrl?: string }): NetworkContext {
  const port = memoryStoragePort({}, secure);
  const store = new ProfileStore(port);
  return { baseUrl: options.baseUrl ?? server.baseUrl, openStore: async () => store, ...options };
}

function client(options: { timeoutMs?: number; baseUrl?: string } = {}): NetworkFactory {
  return new NetworkFactory(context(options));
}

/** The same client with the kind of each failure kept. */
function replying(options: { timeoutMs?: number; baseUrl?: string } = {}): NetworkFactory<ApiReply> {
  return NetworkFactory.withProblems(context(options));
}

beforeEach(async () => {
  server = await startServer();
  log = [];
  secure = { 'Token Authorization': TOKEN };
  setLogSink((level, line) => log.push(`${level} ${line}`), true);
});

afterEach(async () => {
  setLogSink(null);
  setRefreshMainHook(null);
  await server.close();
});

async function answerWith(answer: Answer): Promise<ApiResult> {
  server.answer(() => answer);
  return client().getListJourney();
}

async function replyTo(answer: Answer): Promise<ApiReply> {
  server.answer(() => answer);
  return replying().getListJourney();
}

describe('an accepted answer', () => {
  test.each<[string, unknown, 'whole' | string | null]>([
    ['"code" "00" whatever the message', { code: '00', message: 'Không có dữ liệu' }, 'whole'],
    ['another code and no status', { code: '01', message: 'Ghế đã có người đặt' }, 'Ghế đã có người đặt'],
    ['status "OK"', { code: '99', status: 'OK', message: 'x' }, 'whole'],
    ['status "success"', { code: '99', status: 'success', message: 'x' }, 'whole'],
    ['status "Success" (letter case counts)', { code: '99', status: 'Success', message: 'Sai mã' }, 'Sai mã'],
    ['status "ok"', { status: 'ok', message: 'Sai mã' }, 'Sai mã'],
    ['code the number 0, nothing else', { code: 0 }, null],
    ['code the number 0 with a message', { code: 0, message: 'Thất bại' }, 'Thất bại'],
    ['a message that is not a text', { code: '01', message: 5 }, null],
  ])('%s', async (_label, body, want) => {
    const result = await answerWith(json(body));
    expect(result).toEqual(want === 'whole' ? body : want);
    // With the kind kept: a refusal is the server's; one without a message is still nothing.
    expect(await replyTo(json(body))).toEqual(
      want === 'whole' ? body : want === null ? null : new ApiProblem('server', want),
    );
  });

  const unreadable = new ApiProblem('unreadable', ERROR);
  test.each<[string, Answer, ApiProblem]>([
    ['a JSON list', json([{ code: '00' }]), unreadable],
    ['a JSON text', json('00'), unreadable],
    ['plain text', { type: 'text/plain', body: 'OK' }, unreadable],
    ['JSON under a non-JSON content type', { type: 'text/html', body: '{"code":"00"}' }, unreadable],
    ['no content type', { type: null, body: '{"code":"00"}' }, unreadable],
    ['an empty JSON body', { body: '' }, unreadable],
    [
      'JSON that cannot be parsed',
      { body: '{"code": "00",' },
      new ApiProblem('unreadable', NO_INTERNET, 200),
    ],
  ])('%s gives a message', async (_label, answer, problem) => {
    expect(await answerWith(answer)).toBe(problem.message);
    expect(await replyTo(answer)).toEqual(problem);
  });

  test('"+json" content types are JSON', async () => {
    expect(await answerWith({ type: 'application/problem+json', body: '{"code":"00"}' })).toEqual({
      code: '00',
    });
  });

  test('numbers keep how they were written, so a record can refuse 16.0 for an integer', async () => {
    const result = await replyTo({ body: '{"code":"00","objectInfo":[{"SoGhe":16.0,"GiaVe":250000.0}]}' });
    expect(() => ListTicketResponse.fromJson(result as JsonValue)).toThrow(DecodeError);
    expect(decodeResult(result, ListTicketResponse.fromJson)).toMatchObject({
      ok: false,
      problem: new ApiProblem('unreadable', ERROR),
    });
    const fine = await replyTo({ body: '{"code":"00","objectInfo":[{"SoGhe":16,"GiaVe":250000.0}]}' });
    expect(decodeResult(fine, ListTicketResponse.fromJson)).toMatchObject({
      ok: true,
      value: { objectInfo: [{ SoGhe: 16, GiaVe: 250000 }] },
    });
  });
});

describe('a bad status', () => {
  test.each<[string, Answer, string]>([
    ['a JSON message', json({ message: 'Máy chủ đang bảo trì' }, 500), 'Máy chủ đang bảo trì'],
    ['an empty body', { status: 500, body: '' }, 'Lỗi kết nối mã: 500'],
    ['an empty message', json({ message: '' }, 404), 'Lỗi kết nối mã: 404'],
    ['a null message', json({ code: '01', message: null }, 400), 'Lỗi kết nối mã: 400'],
    ['no message', json({ code: '01' }, 403), 'Lỗi kết nối mã: 403'],
    ['a text body', { status: 503, type: 'text/plain', body: 'Bảo trì đến 6h' }, 'Bảo trì đến 6h'],
    [
      'a web page',
      { status: 502, type: 'text/html; charset=utf-8', body: '<h1>Bad gateway</h1>' },
      'Lỗi kết nối mã: 502',
    ],
    ['a message that is not a text', json({ message: { a: 1 } }, 500), '{"message":{"a":1}}'],
    ['a JSON list', json([1, 2], 500), '[1,2]'],
    ['a redirect', { status: 302, type: null, body: '' }, 'Lỗi kết nối mã: 302'],
  ])('with %s', async (_label, answer, want) => {
    expect(await answerWith(answer)).toBe(want);
    const status = answer === 'stall' ? undefined : answer.status;
    expect(await replyTo(answer)).toEqual(new ApiProblem('status', want, status));
  });

  test('a body shown in place of a message never shows a secret', async () => {
    const result = await answerWith(json({ message: 7, ApiToken: TOKEN }, 500));
    expect(result).toBe('{"message":7,"ApiToken":"***"}');
  });

  test('401 logs the customer out once per failed request and still gives a message', async () => {
    const logouts: number[] = [];
    setRefreshMainHook(() => logouts.push(1));
    server.answer((seen) =>
      seen.url.includes('GetAllHanhTrinh')
        ? json({ message: 'Phiên đăng nhập hết hạn' }, 401)
        : { status: 401 },
    );
    const api = client();
    expect(await api.getListJourney()).toBe('Phiên đăng nhập hết hạn');
    expect(logouts).toHaveLength(1);
    expect(await api.getPickLocationByJourney(3)).toBe('Lỗi kết nối mã: 401');
    expect(logouts).toHaveLength(2);
  });

  test('401 without a main page is logged as an error', async () => {
    expect(await answerWith({ status: 401 })).toBe('Lỗi kết nối mã: 401');
    expect(log.some((l) => l.startsWith('error') && l.includes('refreshMain'))).toBe(true);
  });
});

describe('transport failures', () => {
  test('a refused connection', async () => {
    const closed = await startServer();
    await closed.close();
    expect(await client({ baseUrl: closed.baseUrl }).getListJourney()).toBe(NO_INTERNET);
    expect(await replying({ baseUrl: closed.baseUrl }).getListJourney()).toEqual(
      new ApiProblem('network', NO_INTERNET),
    );
  });

  test('an answer that stalls past the time-out', async () => {
    server.answer(() => 'stall');
    const started = Date.now();
    expect(await client({ timeoutMs: 150 }).getListJourney()).toBe('Máy chủ không phản hồi yêu cầu');
    expect(Date.now() - started).toBeLessThan(3000);
    expect(await replying({ timeoutMs: 150 }).getListJourney()).toEqual(
      new ApiProblem('timeout', 'Máy chủ không phản hồi yêu cầu'),
    );
  });

  const config = { headers: {} } as never;
  test.each<[string, unknown, ApiProblemKind, string]>([
    [
      'a cancelled request',
      new AxiosError('canceled', AxiosError.ERR_CANCELED, config, {}),
      'cancelled',
      'Yêu cầu gửi đến máy chủ bị huỷ',
    ],
    [
      'no connection in time',
      new AxiosError('x', CONNECT_TIMEOUT_CODE, config, {}),
      'timeout',
      'Không thể kết nối đến máy chủ',
    ],
    [
      "the system's own connect time-out",
      AxiosError.from(
        Object.assign(new Error('connect ETIMEDOUT'), { code: 'ETIMEDOUT', syscall: 'connect' }),
        undefined,
        config,
        {},
      ),
      'timeout',
      'Không thể kết nối đến máy chủ',
    ],
    [
      'a whole-exchange time-out (XHR, fetch)',
      new AxiosError('timeout', AxiosError.ETIMEDOUT, config, {}),
      'timeout',
      'Máy chủ không phản hồi yêu cầu',
    ],
    [
      'a network error',
      new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {}),
      'network',
      NO_INTERNET,
    ],
    [
      'an aborted request',
      new AxiosError('Request aborted', AxiosError.ECONNABORTED, config, {}),
      'network',
      NO_INTERNET,
    ],
    [
      'a name lookup failure',
      AxiosError.from(Object.assign(new Error('getaddrinfo'), { code: 'ENOTFOUND' }), undefined, config, {}),
      'network',
      NO_INTERNET,
    ],
    [
      'a bad option, never sent',
      new AxiosError('bad', AxiosError.ERR_BAD_OPTION_VALUE, config),
      'network',
      ERROR,
    ],
    ['not a failure of the HTTP client', new TypeError('x'), 'unreadable', ERROR],
  ])('%s', (_label, error, kind, message) => {
    expect(client()['_handleError'](error)).toEqual(new ApiProblem(kind, message));
  });
});

describe('the bearer token', () => {
  test.each<[string, Record<string, string>, string | undefined]>([
    ['a stored token', { 'Token Authorization': TOKEN }, `Bearer ${TOKEN}`],
    ['an empty token', { 'Token Authorization': '' }, undefined],
    ['no token', {}, undefined],
  ])('%s', async (_label, stored, want) => {
    secure = stored;
    await client().getListJourney();
    expect(server.seen[0]?.headers.authorization).toBe(want);
  });

  test('is read anew before every request', async () => {
    const port = memoryStoragePort();
    const store = new ProfileStore(port);
    const api = new NetworkFactory({ baseUrl: server.baseUrl, openStore: async () => store });
    await api.getListJourney();
    await store.setString('Token Authorization', 'fresh');
    await api.getListJourney();
    expect(server.seen.map((s) => s.headers.authorization)).toEqual([undefined, 'Bearer fresh']);
  });
});

describe('the seventeen operations', () => {
  const ticket = (coupon: boolean) =>
    new BookTicketRequest({
      ChuyenDiId: 77,
      SessionId: 'c0ffee00-0c7a-11f0-9a3e-0242ac120002',
      GiaTien: 480000.75,
      isThanhToan: false,
      TenKhach: 'Nguyễn Văn A',
      DienThoai: '0912345678',
      TenDiemDon: 'Bến xe Mỹ Đình',
      TenDiemTra: '',
      GhiChu: 'Gọi trước 15 phút',
      ...(coupon ? { IdKhuyenMai: 12, GiamGia: 20000 } : {}),
    });

  test.each<[string, (api: NetworkFactory) => Promise<ApiResult>, string, string, string]>([
    ['getListJourney', (a) => a.getListJourney(), 'GET', '//api/NhaXeSvc/GetAllHanhTrinh', ''],
    [
      'getPickLocationByJourney',
      (a) => a.getPickLocationByJourney(5),
      'GET',
      '//api/NhaXeSvc/GetAllDiemDonByHanhTrinhId?HanhTrinhId=5',
      '',
    ],
    [
      'getListTicket with stops',
      (a) => a.getListTicket(new ListTicketRequest(5, 11, 12, '2025-03-14')),
      'POST',
      '//api/NhaXeSvc/GetAllChuyenDi',
      '{"HanhTrinhId":5,"DiemDiId":11,"DiemDenId":12,"KhungGioId":null,"NgayDi":"2025-03-14","ThongTinKhachHang":null}',
    ],
    [
      'getListTicket without stops',
      (a) => a.getListTicket(new ListTicketRequest(5, null, undefined, '2025-03-14')),
      'POST',
      '//api/NhaXeSvc/GetAllChuyenDi',
      '{"HanhTrinhId":5,"DiemDiId":null,"DiemDenId":null,"KhungGioId":null,"NgayDi":"2025-03-14","ThongTinKhachHang":null}',
    ],
    ['getBusSeatMap', (a) => a.getBusSeatMap(77), 'GET', '//api/XeSvc/GetSoDoGheXe?ChuyenDiId=77', ''],
    [
      'bookSeat',
      (a) => a.bookSeat(new BookSeatRequest(77, 3, 'c0ffee00-0c7a-11f0-9a3e-0242ac120002')),
      'POST',
      '//api/XeSvc/DatCho',
      '{"ChuyenDiId":77,"SoDoGheId":3,"SessionId":"c0ffee00-0c7a-11f0-9a3e-0242ac120002"}',
    ],
    [
      'cancelBookSeat',
      (a) => a.cancelBookSeat(new CancelBookSeatRequest('10234', 3)),
      'POST',
      '//api/XeSvc/HuyDatCho',
      '{"MaDatCho":10234,"SoDoGheId":3}',
    ],
    [
      'cancelBookSeat without a hold number',
      (a) => a.cancelBookSeat(new CancelBookSeatRequest('GC-1', 3)),
      'POST',
      '//api/XeSvc/HuyDatCho',
      '{"MaDatCho":null,"SoDoGheId":3}',
    ],
    [
      'checkCoupon',
      (a) => a.checkCoupon('0912345678', 'TET2025'),
      'POST',
      '//api/XeSvc/GetAllKhuyenMai',
      '{"DienThoaiKhach":"0912345678","MaCode":"TET2025"}',
    ],
    [
      'bookTicket without a coupon',
      (a) => a.bookTicket(ticket(false)),
      'POST',
      '//api/XeSvc/DatVe',
      '{"ChuyenDiId":77,"SessionId":"c0ffee00-0c7a-11f0-9a3e-0242ac120002","GiaTien":480000,"isThanhToan":0,"TenKhach":"Nguyễn Văn A","DienThoai":"0912345678","TenDiemDon":"Bến xe Mỹ Đình","TenDiemTra":"","GhiChu":"Gọi trước 15 phút"}',
    ],
    [
      'bookTicket with a coupon, paid online',
      (a) => a.bookTicket(new BookTicketRequest({ ...ticket(true).fields, isThanhToan: true })),
      'POST',
      '//api/XeSvc/DatVe',
      '{"ChuyenDiId":77,"SessionId":"c0ffee00-0c7a-11f0-9a3e-0242ac120002","GiaTien":480000,"isThanhToan":1,"TenKhach":"Nguyễn Văn A","DienThoai":"0912345678","TenDiemDon":"Bến xe Mỹ Đình","TenDiemTra":"","GhiChu":"Gọi trước 15 phút","IdKhuyenMai":12,"GiamGia":20000}',
    ],
    [
      'searchTicket',
      (a) => a.searchTicket(new SearchTicketRequest('0912345678', '2025-03-01', '2025-03-31')),
      'POST',
      '//api/XeSvc/TimVe',
      '{"DatVeId":"","ChuyenDiId":"","DienThoai":"0912345678","TuNgay":"2025-03-01","DenNgay":"2025-03-31"}',
    ],
    [
      'cancelTicket',
      (a) => a.cancelTicket(new CancelTicketRequest(901, 77, '')),
      'POST',
      '//api/XeSvc/HuyVe',
      '{"DatVeId":901,"ChuyenDiId":77,"GhiChu":""}',
    ],
    [
      'loginCustomer',
      (a) => a.loginCustomer('0912345678'),
      'POST',
      '//api/AuthenSvc/CustomerLogin',
      '{"Mobile":"0912345678","Password":null,"CodeName":"LUMARAAPP","KeyPass":"sandbox-client-key-4f1c9a","ClientId":"LMRCUS"}',
    ],
    [
      'confirmCustomer',
      (a) => a.confirmCustomer('0912345678', 'Nguyễn Văn A', '482913'),
      'POST',
      '//api/AuthenSvc/ConfirmCustomer',
      '{"CodeName":"LUMARAAPP","KeyPass":"sandbox-client-key-4f1c9a","ClientId":"LMRCUS","Mobile":"0912345678","Fullname":"Nguyễn Văn A","OTPSms":"482913"}',
    ],
    [
      'updateDeviceToken',
      (a) => a.updateDeviceToken('0912345678', 'fcm:abc'),
      'POST',
      '//api/NhaXeSvc/UpdateDeviceTokenKhachHang',
      '{"SoDienThoai":"0912345678","DeviceToken":"fcm:abc"}',
    ],
    [
      'getNotification',
      (a) => a.getNotification(42),
      'GET',
      '//api/NhaXeSvc/GetNotificationByIdKHachHanh?IdKhachHanh=42',
      '',
    ],
    [
      'readNotification',
      (a) => a.readNotification(900),
      'POST',
      '//api/NhaXeSvc/UpdateTrangThaiNotificationById',
      '{"Id":900,"TrangThaiId":2}',
    ],
    [
      'getUnReadCountNotification',
      (a) => a.getUnReadCountNotification(42),
      'GET',
      '//api/NhaXeSvc/GetCountNotificationUnReadeByIdKHachHanh?IdKhachHanh=42',
      '',
    ],
    [
      'getUnReadCountNotification without a customer',
      (a) => a.getUnReadCountNotification(null),
      'GET',
      '//api/NhaXeSvc/GetCountNotificationUnReadeByIdKHachHanh?IdKhachHanh=0',
      '',
    ],
    [
      'getLastBusLocation',
      (a) => a.getLastBusLocation(8),
      'POST',
      '//api/AuthenSvc/GetLastGPSByCustomerId',
      '{"CustomerId":8}',
    ],
  ])('%s', async (_label, call, method, url, body) => {
    server.answer(() => json({ code: '00', objectInfo: null }));
    expect(await call(client())).toEqual({ code: '00', objectInfo: null });
    expect(server.seen).toHaveLength(1);
    expect(server.seen[0]).toMatchObject({ method, url, body });
    expect(server.seen[0]?.headers['content-type']).toMatch(/^application\/json/);
  });
});

describe('the traffic trace', () => {
  test('traces each request and answer, and leaves every secret out', async () => {
    server.answer(() =>
      json({
        code: '00',
        objectInfo: {
          Id: 42,
          ApiToken: 'api-token-77aa',
          Password: 'pw-secret-1',
          OTPSms: '482913',
          KeyPass: 'kp-2',
        },
      }),
    );
    const api = client();
    await api.loginCustomer('0912345678');
    await api.confirmCustomer('0912345678', 'Nguyễn Văn A', '482913');
    await api.getNotification(42);
    const all = log.join('\n');
    expect(all).toContain('--> POST api/AuthenSvc/ConfirmCustomer');
    expect(all).toContain('<-- 200 POST api/AuthenSvc/ConfirmCustomer');
    expect(all).toContain('Query params: {"IdKhachHanh":42}');
    expect(all).toContain('Request body: {"Mobile":"0912345678"');
    for (const secret of [
      TOKEN,
      'api-token-77aa',
      'pw-secret-1',
      '482913',
      'kp-2',
      'sandbox-client-key-4f1c9a',
    ]) {
      expect(all).not.toContain(secret);
    }
  });

  test('failure answers are logged without secrets too', async () => {
    server.answer(() => json({ message: 'Sai mã', OTPSms: '135790' }, 400));
    expect(await client().confirmCustomer('0912345678', 'A', '135790')).toBe('Sai mã');
    expect(log.some((l) => l.startsWith('error') && l.includes('Sai mã'))).toBe(true);
    expect(log.join('\n')).not.toContain('135790');
  });
});

describe('decodeResult', () => {
  test('a problem is the failure; an undecodable answer is unreadable, with the error message', () => {
    const refused = new ApiProblem('server', 'Hết chỗ');
    expect(decodeResult(refused, ListTicketResponse.fromJson)).toEqual({ ok: false, problem: refused });
    expect(decodeResult({ code: 5 }, ListTicketResponse.fromJson)).toMatchObject({
      ok: false,
      problem: new ApiProblem('unreadable', ERROR),
    });
    const shown = decodeResult({ code: 5 }, ListTicketResponse.fromJson, { unreadable: String });
    expect(shown.ok === false && shown.problem.message).toBe('DecodeError: "code": expected a text, found 5');
    const ok = decodeResult({ code: '00', objectInfo: [] }, ListTicketResponse.fromJson, {});
    expect(ok.ok && ok.value.objectInfo).toEqual([]);
  });

  test('nothing to decode is unreadable too', () => {
    expect(decodeResult(null, ListTicketResponse.fromJson)).toMatchObject({
      ok: false,
      problem: new ApiProblem('unreadable', ERROR),
    });
  });
});
