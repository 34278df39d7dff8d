/**
 * A cheap request's latency while 2,000 slow clients hold connections to the reference server: each
 * declares a 60,000-byte body and sends one byte a second. The server runs as its own process with
 * its usual deadlines, on 127.0.0.1 only; the figures are taken first without the slow clients (the
 * baseline), then with them, and finally the script waits for the server to close them (408).
 *
 *   npx tsx bench/slow_sockets.ts            SLOW=2000 SAMPLES=1000 PORT=8141
 *   CAPPED=1 npx tsx bench/slow_sockets.ts   the same under the server's own connection caps (256
 *                                            per client address), which turn most slow clients away
 *
 * Bounded: it stops after the slow clients are closed or 60 s have passed, whichever comes first.
 */
import { execSync, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';

import { startServerProcess } from './server_process';

const SLOW = Number(process.env.SLOW ?? 2000);
const SAMPLES = Number(process.env.SAMPLES ?? 1000);
const PORT = Number(process.env.PORT ?? 8141);
const HOST = '127.0.0.1';
const PATH = '/api/NhaXeSvc/GetAllHanhTrinh';

function fdLimit(): number {
  try {
    return Number(execSync('ulimit -n', { shell: '/bin/sh' }).toString().trim());
  } catch {
    return NaN;
  }
}

function startSlowSocketServer(): Promise<ChildProcess> {
  return startServerProcess({
    HOST,
    PORT: String(PORT),
    DB_PATH: ':memory:',
    // Room for every slow client, which all come from this one address, unless asked otherwise.
    ...(process.env.CAPPED === '1'
      ? {}
      : { MAX_CONNECTIONS: String(SLOW + 500), MAX_CONNECTIONS_PER_CLIENT: String(SLOW + 500) }),
  });
}

function get(agent: Agent | false): Promise<number> {
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    // From another loopback address: an ordinary customer, not one of the slow clients.
    const req = request({ host: HOST, port: PORT, path: PATH, agent, localAddress: '127.0.0.2' }, (res) => {
      res.resume();
      res.on('end', () =>
        res.statusCode === 200
          ? resolve(performance.now() - t0)
          : reject(new Error(`status ${res.statusCode}`)),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

async function latencies(agent: Agent | false): Promise<{ p50: number; p99: number; max: number }> {
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i++) times.push(await get(agent));
  times.sort((a, b) => a - b);
  const at = (p: number) => times[Math.min(times.length - 1, Math.floor(p * times.length))] ?? NaN;
  return { p50: at(0.5), p99: at(0.99), max: times[times.length - 1] ?? NaN };
}

type Slow = { socket: Socket; opened: number; closedAfter?: number; answer: string };

function openSlow(): Promise<Slow> {
  return new Promise((resolve, reject) => {
    const socket = connect(PORT, HOST);
    const slow: Slow = { socket, opened: 0, answer: '' };
    socket.once('connect', () => {
      slow.opened = performance.now();
      socket.write(
        `POST /api/NhaXeSvc/GetAllChuyenDi HTTP/1.1\r\nHost: ${HOST}\r\nContent-Type: application/json\r\n` +
          'Content-Length: 60000\r\n\r\n{',
      );
      resolve(slow);
    });
    socket.on('data', (chunk) => (slow.answer += chunk.toString('latin1')));
    socket.on('close', () => (slow.closedAfter = performance.now() - slow.opened));
    socket.on('error', () => undefined);
    socket.once('error', reject);
  });
}

const ms = (n: number) => `${n.toFixed(2)} ms`;

async function main(): Promise<void> {
  const limit = fdLimit();
  console.log(`open files limit (ulimit -n): ${limit}`);
  if (!(limit > SLOW + 500)) throw new Error(`raise the open files limit above ${SLOW + 500} first`);
  const server = await startSlowSocketServer();
  const keepAlive = new Agent({ keepAlive: true, maxSockets: 1 });
  try {
    await latencies(keepAlive); // warm-up
    const before = { kept: await latencies(keepAlive), fresh: await latencies(false) };

    const slow: Slow[] = [];
    for (let i = 0; i < SLOW; i += 100) {
      slow.push(...(await Promise.all(Array.from({ length: Math.min(100, SLOW - i) }, openSlow))));
    }
    const drip = setInterval(() => {
      for (const s of slow) if (!s.socket.destroyed) s.socket.write(' ');
    }, 1000);
    const openNow = () => slow.filter((s) => s.closedAfter === undefined).length;
    await new Promise((r) => setTimeout(r, 200));
    console.log(`${openNow()} of ${SLOW} slow clients connected and open`);
    const during = { kept: await latencies(keepAlive), fresh: await latencies(false) };
    const stillOpen = openNow();

    const deadline = performance.now() + 60_000;
    while (openNow() > 0 && performance.now() < deadline) await new Promise((r) => setTimeout(r, 200));
    clearInterval(drip);
    const closed = slow.filter((s) => s.closedAfter !== undefined);
    const with408 = closed.filter((s) => s.answer.startsWith('HTTP/1.1 408')).length;
    const after = closed.map((s) => s.closedAfter ?? 0).sort((a, b) => a - b);

    console.log(`\nGET ${PATH}, ${SAMPLES} requests one after another`);
    console.log(`${''.padEnd(28)} p50        p99        max`);
    const line = (label: string, f: { p50: number; p99: number; max: number }) =>
      console.log(`${label.padEnd(28)} ${ms(f.p50).padEnd(10)} ${ms(f.p99).padEnd(10)} ${ms(f.max)}`);
    line('idle, kept alive', before.kept);
    line('idle, new connection', before.fresh);
    line(`${SLOW} slow, kept alive`, during.kept);
    line(`${SLOW} slow, new connection`, during.fresh);
    console.log(`\nslow clients still open after the measurement: ${stillOpen} of ${SLOW}`);
    console.log(
      `closed by the server: ${closed.length} (${with408} with 408), ` +
        `after ${ms(after[0] ?? NaN)} to ${ms(after[after.length - 1] ?? NaN)}`,
    );
    for (const s of slow) s.socket.destroy();
  } finally {
    keepAlive.destroy();
    server.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
