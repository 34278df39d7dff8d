import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import Database from 'better-sqlite3';

import { call, CLIENT, login, nextPhone, seats, start, tripTomorrow, type TestServer } from './support';

type Raw = { status: number; headers: Record<string, string | string[] | undefined>; text: string };

/** A request from a chosen loopback address (127.0.0.x), with exactly the headers given. */
function raw(
  server: TestServer,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string; from?: string } = {},
): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(
      new URL(path, server.url),
      { method: options.method ?? 'GET', headers: options.headers ?? {}, localAddress: options.from },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString('utf8')));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

const json = (body: unknown, from?: string) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
  from,
});

/** What a raw connection gets before the server closes it. */
function rawSocket(server: TestServer, text: string): Promise<string> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname, () => socket.write(text));
    let got = '';
    socket.on('data', (c) => (got += c.toString('latin1')));
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(got));
  });
}

describe('only JSON reaches the API', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await start();
  });
  afterAll(() => server.close());

  it.each([
    [
      'a form',
      'application/x-www-form-urlencoded',
      `Mobile=0912000111&${new URLSearchParams(CLIENT).toString()}`,
    ],
    ['plain text', 'text/plain', JSON.stringify({ Mobile: '0912000111', Password: null, ...CLIENT })],
    ['a multipart form', 'multipart/form-data; boundary=x', '--x--'],
  ])(
    'refuses %s sent from another site’s page with 415 in the envelope, sending no code',
    async (_l, type, body) => {
      const answer = await raw(server, 'api/AuthenSvc/CustomerLogin', {
        method: 'POST',
        headers: { 'content-type': type, origin: 'https://evil.example' },
        body,
      });
      expect(answer.status).toBe(415);
      expect(JSON.parse(answer.text)).toMatchObject({ code: '02', isSuccess: false, objectInfo: null });
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(server.printed).toEqual([]);
    },
  );
});

describe('one-time codes against strangers', () => {
  let server: TestServer;
  afterEach(() => server.close());

  const sendFrom = (phone: string, from: string) =>
    raw(server, 'api/AuthenSvc/CustomerLogin', json({ Mobile: phone, Password: null, ...CLIENT }, from));
  const confirmFrom = (phone: string, code: string, from: string) =>
    raw(
      server,
      'api/AuthenSvc/ConfirmCustomer',
      json({ ...CLIENT, Mobile: phone, Fullname: 'Phạm Thị D', OTPSms: code }, from),
    );

  it('does not let a stranger’s wrong guesses lock the customer out of their code', async () => {
    server = await start();
    const phone = nextPhone();
    expect((await sendFrom(phone, '127.0.0.1')).status).toBe(200);
    const code = ((await (await fetch(`${server.url}dev/otp?phone=${phone}`)).json()) as { code: string })
      .code;
    const wrong = code === '000000' ? '111111' : '000000';
    const stranger = [];
    for (let i = 0; i < 6; i++)
      stranger.push(JSON.parse((await confirmFrom(phone, wrong, '127.0.0.2')).text));
    expect(stranger.at(-1)).toMatchObject({ code: '01' });
    // The stranger is refused even the right code now; the customer's own phone is not.
    expect(JSON.parse((await confirmFrom(phone, code, '127.0.0.2')).text).code).toBe('01');
    expect(JSON.parse((await confirmFrom(phone, code, '127.0.0.1')).text).code).toBe('00');
  });

  it('voids a code once guesses from many addresses reach its overall limit', async () => {
    server = await start({ limits: { otpGuessesPerCode: 4 } });
    const phone = nextPhone();
    await sendFrom(phone, '127.0.0.1');
    const code = ((await (await fetch(`${server.url}dev/otp?phone=${phone}`)).json()) as { code: string })
      .code;
    const wrong = code === '000000' ? '111111' : '000000';
    for (const from of ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'])
      await confirmFrom(phone, wrong, from);
    expect(JSON.parse((await confirmFrom(phone, code, '127.0.0.1')).text).code).toBe('01');
  });

  it('keeps the end of the hourly budget for addresses that have had no code yet', async () => {
    server = await start({ otpPerHourTotal: 10, otpPerClientPerHour: 4, limits: { otpReservePerHour: 4 } });
    const statuses: number[] = [];
    for (const from of ['127.0.0.2', '127.0.0.3']) {
      for (let i = 0; i < 3; i++) statuses.push((await sendFrom(nextPhone(), from)).status);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200, 200]);
    // The two busy addresses are at the reserve now: a fourth code is refused to them, not to others.
    expect((await sendFrom(nextPhone(), '127.0.0.2')).status).toBe(429);
    for (const from of ['127.0.0.4', '127.0.0.5', '127.0.0.6', '127.0.0.7']) {
      expect((await sendFrom(nextPhone(), from)).status).toBe(200);
    }
    expect((await sendFrom(nextPhone(), '127.0.0.8')).status).toBe(429);
  });
});

describe('headers and the answers the server writes by itself', () => {
  let server: TestServer;
  let dir: string;
  const INDEX = '<!doctype html><html lang="vi"><body>Lumara 4.0</body></html>';
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'lumara-shell-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), INDEX);
    writeFileSync(join(dir, 'index.html.gz'), gzipSync(INDEX));
    writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1);');
    writeFileSync(join(dir, 'assets', 'app.js.gz'), gzipSync('console.log(1);'));
    server = await start({ staticDir: dir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const framing = (headers: Raw['headers']) => ({
    csp: String(headers['content-security-policy'] ?? ''),
    xfo: headers['x-frame-options'],
    nosniff: headers['x-content-type-options'],
  });

  it.each(['/', '/ve-cua-toi', '/assets/app.js'])(
    'answers %s alike with or without Accept-Encoding, framed only by the app itself',
    async (path) => {
      const plain = await raw(server, path);
      const identity = await raw(server, path, { headers: { 'accept-encoding': 'identity' } });
      expect([plain.status, identity.status]).toEqual([200, 200]);
      expect(plain.text).toBe(identity.text);
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(framing(plain.headers)).toEqual({
        csp: expect.stringContaining("frame-ancestors 'self'"),
        xfo: 'SAMEORIGIN',
        nosniff: 'nosniff',
      });
      const etag = String(plain.headers.etag);
      const again = await raw(server, path, { headers: { 'if-none-match': etag } });
      expect(again.status).toBe(304);
      expect(framing(again.headers).xfo).toBe('SAMEORIGIN');
    },
  );

  it.each([
    ['a header too large', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ['a malformed request line', 'GET /\u0001 HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    ['a URL that cannot be decoded', 'GET /api/%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400],
  ])('answers %s with the envelope and the usual headers', async (_l, text, status) => {
    const answer = await rawSocket(server, text);
    const [head = '', body = ''] = answer.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(head).toMatch(/\r\nX-Content-Type-Options: nosniff/i);
    expect(head).toMatch(/\r\nX-Frame-Options: SAMEORIGIN/i);
    expect(JSON.parse(body)).toMatchObject({ code: '02', isSuccess: false, objectInfo: null });
  });

  it('never takes a Location from the request target', async () => {
    const answer = await rawSocket(
      server,
      'GET http://evil.example/thanh-toan-thanh-cong-app?vnp_ResponseCode=00 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    );
    expect(answer).toMatch(/^HTTP\/1.1 303 /);
    expect(answer).toMatch(/\r\nlocation: \/thanh-toan-thanh-cong-app\?MaVe=\r\n/i);
    expect(answer).not.toContain('evil.example');
  });
});

describe('a database locked by another writer', () => {
  it('refuses a write as busy at once and answers reads meanwhile', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumara-db-'));
    const server = await start({ dbPath: join(dir, 'booking.db'), busyTimeoutMs: 20 });
    const other = new Database(join(dir, 'booking.db'));
    try {
      const me = await login(server);
      const trip = await tripTomorrow(server, 1);
      const seat = (await seats(server, trip.Id, me.token)).find((s) => s.TrangThaiId === 5)!;
      other.exec('BEGIN IMMEDIATE');
      const write = await call(server, 'api/XeSvc/DatCho', {
        token: me.token,
        body: { ChuyenDiId: trip.Id, SoDoGheId: seat.SoDoGheId, SessionId: 's' },
      });
      expect(write.status).toBe(503);
      expect(write.json).toMatchObject({ code: '99', message: 'Hệ thống bận, vui lòng thử lại sau.' });
      const read = await call(server, 'api/NhaXeSvc/GetAllHanhTrinh');
      expect(read.json.code).toBe('00');
      other.exec('ROLLBACK');
      const later = await call(server, 'api/XeSvc/DatCho', {
        token: me.token,
        body: { ChuyenDiId: trip.Id, SoDoGheId: seat.SoDoGheId, SessionId: 's' },
      });
      expect(later.json.code).toBe('00');
    } finally {
      other.close();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('connections that never read their answer', () => {
  it('are closed once the answer stops moving, while others are served', async () => {
    // A long list on purpose (the cap raised): the answer outgrows every buffer between the two ends.
    const server = await start({ writeTimeoutMs: 200, limits: { listItems: 20_000 } });
    const sockets: Socket[] = [];
    try {
      const me = await login(server);
      const trip = await tripTomorrow(server, 2);
      const { db } = server.ctx;
      const seatId = (
        db.prepare('SELECT id FROM seat_cells WHERE coach_type_id = 2 AND is_seat = 1').get() as {
          id: number;
        }
      ).id;
      db.transaction(() => {
        const ticket = db.prepare(
          `INSERT INTO tickets (code, session_id, customer_id, trip_id, name, phone, pickup, dropoff, note, price,
           discount, pay_online, created_at) VALUES (?, 's', ?, ?, ?, ?, ?, ?, '', 1, 0, 0, 0)`,
        );
        const seat = db.prepare(
          'INSERT INTO ticket_seats (ticket_id, seat_id, price, status) VALUES (?, ?, 1, 3)',
        );
        for (let i = 0; i < 12_000; i++) {
          const id = Number(
            ticket.run(`X${i}`, me.id, trip.Id, 'N'.repeat(100), me.phone, 'P'.repeat(200), 'D'.repeat(200))
              .lastInsertRowid,
          );
          seat.run(id, seatId);
        }
      })();
      const day = trip.ThoiGianDi.slice(0, 10);
      const body = JSON.stringify({
        DatVeId: '',
        ChuyenDiId: '',
        DienThoai: me.phone,
        TuNgay: day,
        DenNgay: day,
      });
      const { hostname, port } = new URL(server.url);
      // The server's side of each connection: a client that never reads never sees the close itself.
      const closed = new Map<number, Promise<void>>();
      server.http.on('connection', (own: Socket) => {
        closed.set(own.remotePort ?? 0, new Promise<void>((resolve) => own.on('close', () => resolve())));
      });
      for (let i = 0; i < 3; i++) {
        const socket = connect(Number(port), hostname);
        sockets.push(socket);
        socket.on('error', () => undefined);
        socket.write(
          `POST /api/XeSvc/TimVe HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nAuthorization: Bearer ${me.token}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
        );
        // Never read: what the server writes piles up until it gives up.
        socket.pause();
      }
      expect((await call(server, 'api/NhaXeSvc/GetAllHanhTrinh')).json.code).toBe('00');
      const ports = sockets.map((s) => s.localPort ?? -1);
      while (!ports.every((p) => closed.has(p))) await new Promise((resolve) => setTimeout(resolve, 10));
      await Promise.all(ports.map((p) => closed.get(p)));
    } finally {
      for (const s of sockets) s.destroy();
      await server.close();
    }
  }, 20_000);
});

describe('the database log', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'lumara-db-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  const fileSize = () => statSync(join(dir, 'booking.db')).size;

  // SQLite copies its log into the file inside whichever commit finds it 1000 pages long, on the
  // server's one thread; the copying is done apart, but the log must still be restarted.
  it('stays bounded while writes never stop, copied apart', async () => {
    const server = await start({ dbPath: join(dir, 'booking.db'), checkpointMs: 10 });
    try {
      const me = await login(server);
      for (let i = 0; i < 600; i++) {
        const linked = await call(server, 'api/NhaXeSvc/UpdateDeviceTokenKhachHang', {
          token: me.token,
          body: { SoDienThoai: me.phone, DeviceToken: `${i}-${'t'.repeat(1000)}` },
        });
        expect(linked.json.code).toBe('00');
      }
      // 600 links write over 2,000 pages; never restarted, the log would hold them all (26 MB).
      // It is restarted once the thread's copy has caught up, or by the commit that finds it 1000
      // pages long; that commit tries again at the next one when the thread's copy is under way,
      // so on a loaded machine it runs over by some commits' worth.
      expect(statSync(join(dir, 'booking.db-wal')).size).toBeLessThan(1600 * 4120);
    } finally {
      await server.close();
    }
  });

  it('is copied every round while the server runs', async () => {
    const server = await start({ dbPath: join(dir, 'booking.db'), checkpointMs: 10 });
    try {
      // Until its first copy the file is its header page alone; the log holds the seeded trips.
      await login(server);
      while (fileSize() <= 4096) await new Promise((resolve) => setTimeout(resolve, 10));
      expect(fileSize()).toBeGreaterThan(100_000);
    } finally {
      await server.close();
    }
  });
});
