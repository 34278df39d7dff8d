import { connect, type Socket } from 'node:net';

import { start, type TestServer } from './support';
import { FairTurns } from '../lib/fair';

type Answer = { from: string; status: number; code: unknown };

/** An open connection from a loopback address, once the server has taken it. */
async function connection(server: TestServer, from: string): Promise<Socket> {
  const { hostname, port } = new URL(server.url);
  const socket = connect({ port: Number(port), host: hostname, localAddress: from });
  socket.on('error', () => undefined);
  await new Promise((resolve) => socket.once('connect', resolve));
  return socket;
}

/** The one answer a connection gets, in full (the answers here are short and not chunked). */
function answerOf(socket: Socket, from: string, order: Answer[]): Promise<void> {
  return new Promise((resolve) => {
    let got = '';
    const onData = (chunk: Buffer) => {
      got += chunk.toString('utf8');
      const [head = '', body = ''] = got.split('\r\n\r\n', 2);
      const length = Number(/content-length: (\d+)/i.exec(head)?.[1] ?? NaN);
      if (Buffer.byteLength(body) < length) return;
      socket.off('data', onData);
      order.push({
        from,
        status: Number(head.split(' ')[1]),
        code: (JSON.parse(body) as { code: unknown }).code,
      });
      resolve();
    };
    socket.on('data', onData);
  });
}

const routeList = 'GET /api/NhaXeSvc/GetAllHanhTrinh HTTP/1.1\r\nHost: x\r\n\r\n';

function tripList(): string {
  const body = JSON.stringify({ HanhTrinhId: 1, DiemDiId: null, DiemDenId: null, NgayDi: '2025-03-11' });
  return (
    'POST /api/NhaXeSvc/GetAllChuyenDi HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`
  );
}

describe('clients take turns', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await start();
  });
  afterEach(() => server.close());

  // The burst and the lone request all reach the server before it reads any of them: they are
  // written in one go, and the server runs on this test's event loop. Without turns it answers them
  // in the order they came, the lone request last.
  it.each([
    ['route lists', routeList],
    ['trip lists with a body', tripList()],
  ])(
    'answers a lone request beside another client’s burst of %s after at most one of the burst',
    async (_kind, burst) => {
      const busy = await Promise.all(Array.from({ length: 12 }, () => connection(server, '127.0.0.2')));
      const lone = await connection(server, '127.0.0.3');
      while (
        (await new Promise<number>((resolve, reject) =>
          server.http.getConnections((e, n) => (e ? reject(e) : resolve(n))),
        )) < 13
      ) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      const order: Answer[] = [];
      const answers = [
        ...busy.map((socket) => answerOf(socket, 'busy', order)),
        answerOf(lone, 'lone', order),
      ];
      for (const socket of busy) socket.write(burst);
      lone.write(routeList);
      await Promise.all(answers);
      for (const socket of [...busy, lone]) socket.destroy();

      expect(order.map((a) => `${a.status} ${String(a.code)}`)).toEqual(Array(13).fill('200 00'));
      expect(order.findIndex((a) => a.from === 'lone')).toBeLessThanOrEqual(1);
    },
  );
});

describe('the turns between clients', () => {
  /** Turns run by hand, on a clock that advances only by what each request costs. */
  function manual(turnMs = 0) {
    let now = 0;
    const pending: (() => void)[] = [];
    const turns = new FairTurns(
      turnMs,
      () => now,
      (run) => pending.push(run),
    );
    const ran: string[] = [];
    const enter = (client: string, cost: number, label = client) =>
      turns.enter(client, () => {
        ran.push(label);
        now += cost;
      });
    const drain = () => {
      while (pending.length > 0) pending.shift()!();
    };
    return { turns, ran, enter, drain, pending, advance: (ms: number) => (now += ms) };
  }

  it('shares the time between the clients waiting by what their requests cost', () => {
    const t = manual();
    for (let i = 0; i < 4; i++) t.enter('heavy', 3, `heavy${i}`);
    for (let i = 0; i < 4; i++) t.enter('light', 1, `light${i}`);
    expect(t.pending).toHaveLength(1);
    t.pending.shift()!();
    expect(t.ran).toEqual(['heavy0']);
    t.drain();
    // heavy0 took 3 ms: light runs until it has used as much, then they alternate by cost.
    expect(t.ran).toEqual(['heavy0', 'light0', 'light1', 'light2', 'heavy1', 'light3', 'heavy2', 'heavy3']);
    expect(t.turns.waiting).toBe(0);
  });

  it('runs requests in one turn until it has used its time, then lets the loop look again', () => {
    const t = manual(2.5);
    for (let i = 0; i < 5; i++) t.enter('a', 1, `a${i}`);
    t.enter('b', 1, 'b');
    t.pending.shift()!();
    // 2.5 ms a turn: three requests of 1 ms (the third starts at 2 ms), fairly shared.
    expect(t.ran).toEqual(['a0', 'b', 'a1']);
    expect(t.pending).toHaveLength(1);
    t.enter('late', 1, 'late');
    t.drain();
    expect(t.ran).toEqual(['a0', 'b', 'a1', 'late', 'a2', 'a3', 'a4']);
  });

  it('starts a client back from idle level with the others, neither ahead nor behind', () => {
    const t = manual();
    // The steady client works alone for a while; its past use does not put it behind a newcomer.
    for (let i = 0; i < 50; i++) t.enter('steady', 1);
    t.drain();
    for (let i = 0; i < 3; i++) t.enter('burst', 2, `b${i}`);
    t.enter('steady', 1, 's');
    t.ran.length = 0;
    t.drain();
    expect(t.ran).toEqual(['b0', 's', 'b1', 'b2']);
    // Then the other works alone: the steady one, back, has earned no credit by its idle time and
    // shares the time with it from then on.
    for (let i = 0; i < 50; i++) t.enter('burst', 2);
    t.drain();
    for (let i = 0; i < 3; i++) t.enter('burst', 2, `b${i}`);
    for (let i = 0; i < 6; i++) t.enter('steady', 1, `s${i}`);
    t.ran.length = 0;
    t.drain();
    expect(t.ran).toEqual(['s0', 's1', 'b0', 's2', 's3', 'b1', 's4', 's5', 'b2']);
  });

  it('forgets the clients that are level again, so it keeps no entry per past client', () => {
    const t = manual();
    for (let i = 0; i < 500; i++) t.enter(`client${i}`, 1);
    t.drain();
    expect(t.turns.remembered).toBeGreaterThan(400);
    // Once the others' requests have moved on past them, they start level anyway: forgotten.
    t.enter('one', 600);
    t.enter('one', 600);
    t.drain();
    t.advance(20_000);
    t.enter('one', 600);
    t.drain();
    expect(t.turns.remembered).toBeLessThanOrEqual(1);
    // Crowds of clients that each stay a little ahead are not kept beyond a bound either.
    for (let i = 0; i < 100_001; i++) {
      t.enter(`crowd${i}`, 1);
      t.drain();
    }
    expect(t.turns.remembered).toBeLessThan(100_000);
  });

  it('still runs the turns after a request that throws', () => {
    const t = manual();
    t.turns.enter('a', () => {
      throw new Error('handler failed');
    });
    t.enter('b', 1);
    expect(() => t.pending.shift()!()).toThrow('handler failed');
    t.drain();
    expect(t.ran).toEqual(['b']);
  });
});
