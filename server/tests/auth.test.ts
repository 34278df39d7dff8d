import {
  book,
  call,
  CLIENT,
  hold,
  login,
  nextPhone,
  seats,
  start,
  tripTomorrow,
  type TestServer,
} from './support';

const sendCode = (server: TestServer, phone: string, client = CLIENT) =>
  call(server, 'api/AuthenSvc/CustomerLogin', { body: { Mobile: phone, Password: null, ...client } });

const confirm = (server: TestServer, phone: string, code: string) =>
  call(server, 'api/AuthenSvc/ConfirmCustomer', {
    body: { ...CLIENT, Mobile: phone, Fullname: 'Lê Văn C', OTPSms: code },
  });

async function latestCode(server: TestServer, phone: string): Promise<string> {
  return ((await (await fetch(`${server.url}dev/otp?phone=${phone}`)).json()) as { code: string }).code;
}

describe('one-time codes', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await start();
  });
  afterEach(() => server.close());

  it('sends a six-digit code, prints it in development, and keeps only a salted digest', async () => {
    const phone = nextPhone();
    expect((await sendCode(server, phone)).json.code).toBe('00');
    const code = await latestCode(server, phone);
    expect(code).toMatch(/^\d{6}$/);
    expect(server.printed).toContain(`SMS to ${phone}: ${code}`);
    const row = server.ctx.db.prepare('SELECT * FROM otp_codes WHERE phone = ?').get(phone) as Record<
      string,
      unknown
    >;
    expect(JSON.stringify(row)).not.toContain(code);
  });

  it('allows one code per 30 seconds and five an hour', async () => {
    const phone = nextPhone();
    expect((await sendCode(server, phone)).status).toBe(200);
    const early = await sendCode(server, phone);
    expect(early.status).toBe(429);
    expect(early.json.message).toMatch(/Vui lòng đợi \d+ giây/);
    for (let i = 0; i < 4; i++) {
      server.clock.advance(31_000);
      expect((await sendCode(server, phone)).status).toBe(200);
    }
    server.clock.advance(31_000);
    const sixth = await sendCode(server, phone);
    expect(sixth.status).toBe(429);
    expect(sixth.json.message).toBe('Bạn đã yêu cầu quá nhiều mã xác thực. Vui lòng thử lại sau.');
    server.clock.advance(3600_000);
    expect((await sendCode(server, phone)).status).toBe(200);
  });

  it('voids the code after five wrong attempts, even for the right code then', async () => {
    const phone = nextPhone();
    await sendCode(server, phone);
    const code = await latestCode(server, phone);
    const wrong = code === '000000' ? '111111' : '000000';
    const messages: unknown[] = [];
    for (let i = 0; i < 5; i++) messages.push((await confirm(server, phone, wrong)).json.message);
    expect(messages).toEqual([
      'Mã xác thực không đúng. Bạn còn 4 lần thử.',
      'Mã xác thực không đúng. Bạn còn 3 lần thử.',
      'Mã xác thực không đúng. Bạn còn 2 lần thử.',
      'Mã xác thực không đúng. Bạn còn 1 lần thử.',
      'Bạn đã nhập sai mã quá số lần cho phép. Vui lòng yêu cầu mã mới.',
    ]);
    const late = await confirm(server, phone, code);
    expect(late.json.code).toBe('01');
  });

  it('accepts a code once, within five minutes, and only for its own phone', async () => {
    const phone = nextPhone();
    const other = nextPhone();
    await sendCode(server, phone);
    await sendCode(server, other);
    const code = await latestCode(server, phone);
    if (code !== (await latestCode(server, other)))
      expect((await confirm(server, other, code)).json.code).toBe('01');
    const ok = await confirm(server, phone, code);
    expect(ok.json.code).toBe('00');
    expect((await confirm(server, phone, code)).json.code).toBe('01');

    server.clock.advance(31_000);
    await sendCode(server, phone);
    server.clock.advance(5 * 60_000 + 1);
    const expired = await confirm(server, phone, await latestCode(server, phone));
    expect(expired.json.message).toBe('Mã xác thực đã hết hạn. Vui lòng yêu cầu mã mới.');
  });

  it('treats +84 and 0 forms as one customer and keeps the id across logins', async () => {
    const first = await login(server, '0987000111');
    server.clock.advance(31_000);
    const second = await login(server, '+84 987 000 111');
    expect(second.id).toBe(first.id);
    expect(second.token).not.toBe(first.token);
  });

  it.each([
    ['a wrong client key', { ...CLIENT, KeyPass: 'guess' }, 403],
    ['a wrong client id', { ...CLIENT, ClientId: 'OTHER' }, 403],
  ])('refuses %s', async (_label, client, status) => {
    const answer = await sendCode(server, nextPhone(), client);
    expect(answer.status).toBe(status);
    expect(answer.json.code).not.toBe('00');
  });

  it('refuses a phone that is not a Vietnamese mobile number', async () => {
    const answer = await sendCode(server, '12345');
    expect(answer.status).toBe(400);
    expect(answer.json.message).toBe('Số điện thoại không hợp lệ.');
  });
});

describe('without development endpoints', () => {
  it('sends the code nowhere and has no SMS inbox', async () => {
    const server = await start({ devEndpoints: false });
    try {
      expect((await sendCode(server, '0912000000')).json.code).toBe('00');
      expect(server.printed).toEqual([]);
      expect((await fetch(`${server.url}dev/otp?phone=0912000000`)).status).toBe(404);
    } finally {
      await server.close();
    }
  });
});

describe('access rights', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await start();
  });
  afterAll(() => server.close());

  it.each([
    ['POST', 'api/XeSvc/DatCho', { ChuyenDiId: 1, SoDoGheId: 1001, SessionId: 's' }],
    ['POST', 'api/XeSvc/HuyDatCho', { MaDatCho: 1, SoDoGheId: 1001 }],
    ['POST', 'api/XeSvc/GetAllKhuyenMai', { DienThoaiKhach: '', MaCode: 'LUMARA50' }],
    ['POST', 'api/XeSvc/DatVe', {}],
    ['POST', 'api/XeSvc/TimVe', {}],
    ['POST', 'api/XeSvc/HuyVe', {}],
    ['POST', 'api/NhaXeSvc/UpdateDeviceTokenKhachHang', { SoDienThoai: '0912345678', DeviceToken: 'x' }],
    ['GET', 'api/NhaXeSvc/GetNotificationByIdKHachHanh?IdKhachHanh=1', undefined],
    ['POST', 'api/NhaXeSvc/UpdateTrangThaiNotificationById', { Id: 1, TrangThaiId: 2 }],
    ['GET', 'api/NhaXeSvc/GetCountNotificationUnReadeByIdKHachHanh?IdKhachHanh=1', undefined],
    ['POST', 'api/AuthenSvc/GetLastGPSByCustomerId', { CustomerId: 1 }],
  ] as const)('%s %s answers 401 without a token and with a forged one', async (method, path, body) => {
    for (const token of [undefined, 'forged-token']) {
      const answer = await call(server, path, { method, body, token });
      expect(answer.status).toBe(401);
      expect(answer.json.code).toBe('03');
      expect(answer.json.message).toMatch(/đăng nhập/);
    }
  });

  it('lets a guest read public data and see nothing unread', async () => {
    expect((await call(server, 'api/NhaXeSvc/GetAllHanhTrinh')).status).toBe(200);
    const count = await call(server, 'api/NhaXeSvc/GetCountNotificationUnReadeByIdKHachHanh?IdKhachHanh=0');
    expect(count.json).toMatchObject({ code: '00', objectInfo: 0 });
    const trip = await tripTomorrow(server, 1);
    expect((await seats(server, trip.Id)).length).toBe(12);
  });

  it('refuses a token revoked mid-booking', async () => {
    const me = await login(server);
    const trip = await tripTomorrow(server, 1);
    const seat = (await seats(server, trip.Id)).find((s) => s.TrangThaiId === 5)!;
    expect((await hold(server, me, trip.Id, seat.SoDoGheId)).json.code).toBe('00');
    const revoked = await fetch(`${server.url}dev/revoke?phone=${me.phone}`, { method: 'POST' });
    expect(await revoked.json()).toEqual({ phone: me.phone, revoked: 1 });
    const answer = await book(server, me, trip.Id, { price: trip.GiaVe });
    expect(answer.status).toBe(401);
  });

  it('keeps each customer to their own tickets, holds and notifications', async () => {
    const owner = await login(server);
    const intruder = await login(server);
    const trip = await tripTomorrow(server, 2);
    const seat = (await seats(server, trip.Id, owner.token)).find((s) => s.TrangThaiId === 5)!;
    const held = await hold(server, owner, trip.Id, seat.SoDoGheId);
    const holdCode = Number((held.json.objectInfo as { Ma: string }).Ma);

    const mapForIntruder = await seats(server, trip.Id, intruder.token);
    const seen = mapForIntruder.find((s) => s.SoDoGheId === seat.SoDoGheId)!;
    expect(seen).toMatchObject({ TrangThaiId: 2, MaVe: null });
    expect(JSON.stringify(mapForIntruder)).not.toContain(owner.phone);

    const steal = await call(server, 'api/XeSvc/HuyDatCho', {
      token: intruder.token,
      body: { MaDatCho: holdCode, SoDoGheId: seat.SoDoGheId },
    });
    expect(steal.json.code).toBe('01');
    expect(
      (await seats(server, trip.Id, owner.token)).find((s) => s.SoDoGheId === seat.SoDoGheId)!.TrangThaiId,
    ).toBe(6);

    const booked = await book(server, owner, trip.Id, { price: trip.GiaVe });
    const ticket = booked.json.objectInfo as { ListDatVe: { Id: number }[] };
    const day = trip.ThoiGianDi.slice(0, 10);

    const peek = await call(server, 'api/XeSvc/TimVe', {
      token: intruder.token,
      body: { DatVeId: '', ChuyenDiId: '', DienThoai: owner.phone, TuNgay: day, DenNgay: day },
    });
    expect(peek.status).toBe(403);
    const ownList = await call(server, 'api/XeSvc/TimVe', {
      token: intruder.token,
      body: { DatVeId: '', ChuyenDiId: '', DienThoai: intruder.phone, TuNgay: day, DenNgay: day },
    });
    expect(ownList.json.objectInfo).toEqual([]);

    const cancel = await call(server, 'api/XeSvc/HuyVe', {
      token: intruder.token,
      body: { DatVeId: ticket.ListDatVe[0]!.Id, ChuyenDiId: trip.Id, GhiChu: '' },
    });
    expect(cancel.status).toBe(404);

    const inbox = await call(server, `api/NhaXeSvc/GetNotificationByIdKHachHanh?IdKhachHanh=${owner.id}`, {
      token: intruder.token,
    });
    expect(inbox.status).toBe(403);
    const ownerInbox = await call(
      server,
      `api/NhaXeSvc/GetNotificationByIdKHachHanh?IdKhachHanh=${owner.id}`,
      {
        token: owner.token,
      },
    );
    const noteId = (ownerInbox.json.objectInfo as { Id: number }[])[0]!.Id;
    const mark = await call(server, 'api/NhaXeSvc/UpdateTrangThaiNotificationById', {
      token: intruder.token,
      body: { Id: noteId, TrangThaiId: 2 },
    });
    expect(mark.status).toBe(404);

    const device = await call(server, 'api/NhaXeSvc/UpdateDeviceTokenKhachHang', {
      token: intruder.token,
      body: { SoDienThoai: owner.phone, DeviceToken: 'hijack' },
    });
    expect(device.status).toBe(403);
  });
});
