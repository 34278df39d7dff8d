import { request } from 'node:http';
import { connect, type Socket } from 'node:net';

import { call, CLIENT, start, type Answer, type TestServer } from './support';
import { clientKey } from '../lib/limits';

type Probe = {
  socket: Socket;
  /** Settles when the server closes the connection, with what it sent and when. */
  closed: Promise<{ afterMs: number; text: string }>;
  isOpen(): boolean;
};

/** A raw connection that writes `first` and then one more byte every `dripMs` while it is open. */
function probe(server: TestServer, first: string, drip = '', dripMs = 50): Promise<Probe> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    const opened = Date.now();
    let text = '';
    let open = true;
    const closed = new Promise<{ afterMs: number; text: string }>((done) => {
      socket.on('close', () => {
        open = false;
        clearInterval(timer);
        done({ afterMs: Date.now() - opened, text });
      });
    });
    const timer = setInterval(() => {
      if (drip !== '' && !socket.destroyed) socket.write(drip);
    }, dripMs);
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    socket.on('error', () => undefined);
    socket.once('connect', () => {
      if (first !== '') socket.write(first);
      resolve({ socket, closed, isOpen: () => open });
    });
    socket.once('error', reject);
  });
}

const SLOW_BODY =
  'POST /api/NhaXeSvc/GetAllChuyenDi HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
  'Content-Length: 60000\r\n\r\n{';

describe('slow clients', () => {
  // Small deadlines for the test; the server's own are 10 s for headers and 30 s for a request.
  const HEADERS_MS = 500;
  const REQUEST_MS = 1500;
  let server: TestServer;
  beforeAll(async () => {
    server = await start({ headersTimeoutMs: HEADERS_MS, requestTimeoutMs: REQUEST_MS, heartbeatMs: 100 });
  });
  afterAll(() => server.close());

  it('closes a slow body, slow headers and a silent connection with 408, answering others meanwhile', async () => {
    const slow = await Promise.all([
      probe(server, SLOW_BODY, ' '),
      probe(server, 'GET /api/NhaXeSvc/GetAllHanhTrinh HTTP/1.1\r\nHost: x\r\n', 'X: y\r\n'),
      probe(server, ''),
    ]);
    try {
      // A normal request is answered while all three are still being waited for.
      const routes = await call(server, 'api/NhaXeSvc/GetAllHanhTrinh');
      expect(routes.json.code).toBe('00');
      expect(slow.map((p) => p.isOpen())).toEqual([true, true, true]);

      const [body, headers, silent] = await Promise.all(slow.map((p) => p.closed));
      for (const [closed, deadline] of [
        [body!, REQUEST_MS],
        [headers!, HEADERS_MS],
        [silent!, HEADERS_MS],
      ] as const) {
        expect(closed.text).toMatch(/^HTTP\/1\.1 408 /);
        expect(closed.text).toMatch(/\r\nX-Content-Type-Options: nosniff\r\n/i);
        expect(closed.text).toMatch(/\r\n\r\n\{"code":"02",/);
        expect(closed.afterMs).toBeGreaterThanOrEqual(deadline - 50);
      }
      // Slow headers are not given the longer deadline of a whole request.
      expect(headers!.afterMs).toBeLessThan(REQUEST_MS - HEADERS_MS / 2);
    } finally {
      for (const p of slow) p.socket.destroy();
    }
  });

  it('keeps the push stream open long past the request deadline, and delivers on it', async () => {
    const stream = await probe(server, 'GET /dev/push/stream?token=web-1 HTTP/1.1\r\nHost: x\r\n\r\n');
    let text = '';
    stream.socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    await new Promise((resolve) => setTimeout(resolve, REQUEST_MS + 300));
    expect(stream.isOpen()).toBe(true);
    expect(text).toMatch(/^HTTP\/1\.1 200 [^]*: heartbeat/);
    const sent = await fetch(`${server.url}dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: 'web-1', title: 'Xe sắp đến', body: 'Còn 10 phút.' }),
    });
    expect(sent.status).toBe(200);
    while (!text.includes('Xe sắp đến')) await new Promise((resolve) => stream.socket.once('data', resolve));
    stream.socket.destroy();
    await stream.closed;
  });
});

/** Retries a call the server may refuse until it has seen an earlier connection close. */
async function eventually<T>(attempt: () => Promise<T>): Promise<T> {
  for (let i = 0; ; i++) {
    try {
      return await attempt();
    } catch (error) {
      if (i >= 50) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

describe('connection caps', () => {
  it.each([
    ['overall', { maxConnections: 3 }],
    ['per client address', { maxConnectionsPerClient: 3 }],
  ])(
    'closes connections beyond the cap %s on arrival, and takes new ones once some close',
    async (_, cap) => {
      const server = await start(cap);
      try {
        const idle = await Promise.all([1, 2, 3].map(() => probe(server, '')));
        const extra = await probe(server, 'GET /api/NhaXeSvc/GetAllHanhTrinh HTTP/1.1\r\nHost: x\r\n\r\n');
        expect((await extra.closed).text).toBe('');
        idle[0]!.socket.destroy();
        await idle[0]!.closed;
        const again = await eventually(() => call(server, 'api/NhaXeSvc/GetAllHanhTrinh'));
        expect(again.json.code).toBe('00');
        for (const p of idle) p.socket.destroy();
      } finally {
        await server.close();
      }
    },
  );
});

/** Asks for a code from a chosen loopback address, so that a test can be two clients. */
function sendCode(server: TestServer, phone: string, from = '127.0.0.1'): Promise<Answer> {
  const body = JSON.stringify({ Mobile: phone, Password: null, ...CLIENT });
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: hostname,
        port,
        path: '/api/AuthenSvc/CustomerLogin',
        method: 'POST',
        localAddress: from,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text, json: JSON.parse(text) as Record<string, unknown> }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('one-time codes per client', () => {
  it.each([
    [
      'one client address',
      { otpPerClientPerHour: 3 },
      'Bạn đã yêu cầu quá nhiều mã xác thực. Vui lòng thử lại sau.',
      200,
    ],
    [
      'all clients together',
      { otpPerHourTotal: 3 },
      'Hệ thống đang tạm ngừng gửi mã xác thực. Vui lòng thử lại sau ít phút.',
      429,
    ],
  ])(
    'refuses fresh phones beyond the hourly limit of %s with 429',
    async (_, limit, message, otherClient) => {
      const server = await start(limit);
      try {
        const answers: Answer[] = [];
        for (const phone of ['0912000001', '0912000002', '0912000003', '0912000004'])
          answers.push(await sendCode(server, phone));
        expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 429]);
        expect(answers[3]!.json).toEqual({
          code: '06',
          message,
          idRecord: null,
          objectInfo: null,
          isSuccess: false,
        });
        // Another client address is (or, past the overall limit, is not) still served.
        expect((await sendCode(server, '0912000005', '127.0.0.2')).status).toBe(otherClient);
        server.clock.advance(3600_000);
        expect((await sendCode(server, '0912000006')).status).toBe(200);
      } finally {
        await server.close();
      }
    },
  );

  it('counts an IPv4 client by its address and an IPv6 client by its /64 network', () => {
    expect(clientKey('127.0.0.1')).toBe('127.0.0.1');
    expect(clientKey('::ffff:10.0.0.7')).toBe('10.0.0.7');
    expect(clientKey('2001:db8:0:12:a:b:c:d')).toBe('2001:db8:0:12::/64');
    expect(clientKey('2001:DB8:0000:0012::ffff')).toBe('2001:db8:0:12::/64');
    expect(clientKey('2001:db8::1')).toBe('2001:db8:0:0::/64');
    expect(clientKey('fe80::1%eth0')).toBe('fe80:0:0:0::/64');
    expect(clientKey('::1')).toBe('0:0:0:0::/64');
  });
});
