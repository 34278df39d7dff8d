/** @jest-environment node */
import { BookSeatRequest } from '@/models/requests/book_seat_request';
import { BookTicketRequest } from '@/models/requests/book_ticket_request';
import { CancelBookSeatRequest } from '@/models/requests/cancel_book_seat_request';
import { CancelTicketRequest } from '@/models/requests/cancel_ticket_request';
import { ListTicketRequest } from '@/models/requests/list_ticket_request';
import { SearchTicketRequest } from '@/models/requests/search_ticket_request';
import { JourneyResponse } from '@/models/responses';
import { valueOrMessage } from '@/models/services/answer';
import type { ApiProblemKind } from '@/models/services/api_problem';
import { type ApiResult, type NetworkContext, NetworkFactory } from '@/models/services/network_factory';
import { problemOf } from '@/models/services/problem_of';
import { type Answer, json, startServer, type TestServer } from '@/models/services/testing';
import { Transport } from '@/models/services/transport';
import { memoryStoragePort } from '@/platform/storage/memory';
import { setLogSink } from '@/utils/log';
import { ProfileSession } from '@/utils/profile_session';
import { PrefKeys, ProfileStore } from '@/utils/profile_store';

const TOKEN = 'tok-9f8e7d6c5b4a';
const ERROR = 'Có lỗi xảy ra.';
const NO_INTERNET = 'Kết nối đến máy chủ không thành công do kết nối internet';

let server: TestServer;
let log: string[];
let secure: Record<string, string>;

function client(options: Omit<NetworkContext, 'session' | 'openStore'> = {}): NetworkFactory {
  const store = new ProfileStore(memoryStoragePort({}, secure));
  return new NetworkFactory({ baseUrl: server.baseUrl, openStore: async () => store, ...options });
}

const failed = (kind: ApiProblemKind, message: string) => ({ ok: false, problem: { kind, message } });

beforeEach(async () => {
  server = await startServer();
  log = [];
  secure = { [PrefKeys.token]: TOKEN };
  setLogSink((level, line) => log.push(`${level} ${line}`), true);
});

afterEach(async () => {
  setLogSink(null);
  await server.close();
});

async function answerWith(answer: Answer): Promise<ApiResult<JourneyResponse>> {
  server.answer(() => answer);
  return client().getListJourney();
}

describe('an answer', () => {
  test("accepted, is decoded with the operation's record", async () => {
    const result = await answerWith(json({ code: '00', objectInfo: [{ Id: 4, MoTa: 'Hà Nội - Hà Nam' }] }));
    expect(result.ok && result.value).toBeInstanceOf(JourneyResponse);
    expect(result.ok && result.value.objectInfo?.[0]?.MoTa).toBe('Hà Nội - Hà Nam');
  });

  test.each<[string, Answer, ReturnType<typeof failed>]>([
    ['refused by its envelope', json({ code: '01', message: 'Hết chỗ' }), failed('server', 'Hết chỗ')],
    ['refused without a message', json({ code: 0 }), failed('unreadable', ERROR)],
    ['a JSON list', json([{ code: '00' }]), failed('unreadable', ERROR)],
    ['plain text', { type: 'text/plain', body: 'OK' }, failed('unreadable', ERROR)],
    [
      'JSON under a non-JSON content type',
      { type: 'text/html', body: '{"code":"00"}' },
      failed('unreadable', ERROR),
    ],
    ['no content type', { type: null, body: '{"code":"00"}' }, failed('unreadable', ERROR)],
    ['an empty JSON body', { body: '' }, failed('unreadable', ERROR)],
    ['JSON that cannot be parsed', { body: '{"code": "00",' }, failed('unreadable', NO_INTERNET)],
    [
      'a field of the wrong type',
      json({ code: '00', objectInfo: [{ Id: 'bốn' }] }),
      failed('unreadable', ERROR),
    ],
    [
      'a 500 with a message',
      json({ message: 'Máy chủ đang bảo trì' }, 500),
      failed('status', 'Máy chủ đang bảo trì'),
    ],
    ['a 500 with an empty body', { status: 500, body: '' }, failed('status', 'Lỗi kết nối mã: 500')],
    [
      "a gateway's web page",
      { status: 502, type: 'text/html; charset=utf-8', body: '<h1>Bad gateway</h1>' },
      failed('status', 'Lỗi kết nối mã: 502'),
    ],
    ['a redirect', { status: 302, type: null, body: '' }, failed('status', 'Lỗi kết nối mã: 302')],
  ])('%s', async (_label, answer, want) => {
    const result = await answerWith(answer);
    expect(result).toMatchObject(want);
    // The plain form: the message to show, unchanged.
    expect(valueOrMessage(result)).toBe(want.problem.message);
  });

  test('"+json" content types are JSON', async () => {
    expect(await answerWith({ type: 'application/problem+json', body: '{"code":"00"}' })).toMatchObject({
      ok: true,
    });
  });

  test('numbers keep how they were written, so a record refuses 16.0 for an integer', async () => {
    server.answer(() => ({ body: '{"code":"00","objectInfo":[{"SoGhe":16.0,"GiaVe":250000.0}]}' }));
    const request = new ListTicketRequest(5, null, null, '2025-03-14');
    expect(await client().getListTicket(request)).toMatchObject(failed('unreadable', ERROR));
    server.answer(() => ({ body: '{"code":"00","objectInfo":[{"SoGhe":16,"GiaVe":250000.0}]}' }));
    expect(await client().getListTicket(request)).toMatchObject({
      ok: true,
      value: { objectInfo: [{ SoGhe: 16, GiaVe: 250000 }] },
    });
  });

  test('a body shown in place of a message never shows a secret', async () => {
    expect(await answerWith(json({ message: 7, ApiToken: TOKEN }, 500))).toMatchObject(
      failed('status', '{"message":7,"ApiToken":"***"}'),
    );
  });
});

describe('a 401 answer', () => {
  test('tells the handler once per failed request, with the token the request carried', async () => {
    const refused: (string | null)[] = [];
    server.answer((seen) =>
      seen.url.includes('GetAllHanhTrinh')
        ? json({ message: 'Phiên đăng nhập hết hạn' }, 401)
        : { status: 401 },
    );
    const api = client({ onUnauthorized: (token) => refused.push(token) });
    expect(await api.getListJourney()).toMatchObject(failed('status', 'Phiên đăng nhập hết hạn'));
    expect(refused).toEqual([TOKEN]);
    secure = {};
    expect(
      await client({ onUnauthorized: (token) => refused.push(token) }).getPickLocationByJourney(3),
    ).toMatchObject(failed('status', 'Lỗi kết nối mã: 401'));
    expect(refused).toEqual([TOKEN, null]);
  });

  test('with nobody to tell is logged as an error', async () => {
    expect(await answerWith({ status: 401 })).toMatchObject(failed('status', 'Lỗi kết nối mã: 401'));
    expect(log.some((l) => l.startsWith('error') && l.includes('401'))).toBe(true);
  });
});

describe('transport failures', () => {
  test('a refused connection', async () => {
    const closed = await startServer();
    await closed.close();
    expect(await client({ baseUrl: closed.baseUrl }).getListJourney()).toMatchObject(
      failed('network', NO_INTERNET),
    );
  });

  test('an answer that stalls past the time-out', async () => {
    server.answer(() => 'stall');
    expect(await client({ timeoutMs: 150 }).getListJourney()).toMatchObject(
      failed('timeout', 'Máy chủ không phản hồi yêu cầu'),
    );
  });

  test('a request cancelled on its way', async () => {
    server.answer(() => 'stall');
    const transport = new Transport({
      baseUrl: server.baseUrl,
      timeoutMs: 10000,
      token: async () => null,
      onUnauthorized: () => {},
    });
    const abort = new AbortController();
    const sent = transport.send({
      method: 'get',
      path: 'api/NhaXeSvc/GetAllHanhTrinh',
      signal: abort.signal,
    });
    while (server.seen.length === 0) await new Promise((resolve) => setImmediate(resolve));
    abort.abort();
    const failure = await sent.then(
      () => null,
      (error: unknown) => error,
    );
    expect(problemOf(failure)).toMatchObject({
      kind: 'cancelled',
      message: 'Yêu cầu gửi đến máy chủ bị huỷ',
    });
  });
});

describe('the bearer token', () => {
  test.each<[string, Record<string, string>, string | undefined]>([
    ['a stored token', { [PrefKeys.token]: TOKEN }, `Bearer ${TOKEN}`],
    ['an empty token', { [PrefKeys.token]: '' }, undefined],
    ['no token', {}, undefined],
  ])('%s', async (_label, stored, want) => {
    secure = stored;
    await client().getListJourney();
    expect(server.seen[0]?.headers.authorization).toBe(want);
  });

  test('is read anew before every request', async () => {
    const store = new ProfileStore(memoryStoragePort());
    const api = new NetworkFactory({ baseUrl: server.baseUrl, openStore: async () => store });
    await api.getListJourney();
    await store.setString(PrefKeys.token, 'fresh');
    await api.getListJourney();
    expect(server.seen.map((s) => s.headers.authorization)).toEqual([undefined, 'Bearer fresh']);
  });

  test('is not sent once its customer is logged out, even when the store refused to forget it', async () => {
    const port = memoryStoragePort({}, { [PrefKeys.token]: TOKEN });
    port.secure.removeItem = () => Promise.reject(new Error('keychain locked'));
    const session = ProfileSession.over(new ProfileStore(port));
    const api = new NetworkFactory({ baseUrl: server.baseUrl, session });
    await api.getListJourney();
    await expect(session.logOut()).rejects.toThrow(PrefKeys.token);
    expect(port.secure.dump()).toEqual({ [PrefKeys.token]: TOKEN });
    await api.getListJourney();
    // The next customer's token goes out again.
    await session.save({ ApiToken: 'tok-next', Id: 2, Fullname: 'Bình', Mobile: '0987654321' });
    await api.getListJourney();
    expect(server.seen.map((s) => s.headers.authorization)).toEqual([
      `Bearer ${TOKEN}`,
      undefined,
      'Bearer tok-next',
    ]);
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

  test.each<[string, (api: NetworkFactory) => Promise<ApiResult<unknown>>, string, string, string]>([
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
    [
      'resendCode',
      (a) => a.resendCode('0912345678'),
      'POST',
      '//api/AuthenSvc/CustomerLogin',
      '{"Mobile":"0912345678","Password":null,"CodeName":"LUMARAAPP","KeyPass":"sandbox-client-key-4f1c9a","ClientId":"LMRCUS"}',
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
    server.answer(() => json({ code: '00' }));
    expect(await call(client())).toMatchObject({ ok: true });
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
    expect(await client().confirmCustomer('0912345678', 'A', '135790')).toMatchObject(
      failed('status', 'Sai mã'),
    );
    expect(log.some((l) => l.startsWith('error') && l.includes('Sai mã'))).toBe(true);
    expect(log.join('\n')).not.toContain('135790');
  });
});
