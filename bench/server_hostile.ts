/**
 * One hostile customer against the reference server, beside a polite one. The server runs as its own
 * process with its usual limits, on 127.0.0.1, with a file database (WAL). The polite customer
 * (127.0.0.2) reads the route list one request after another: first with nobody else about (the
 * quiet p99), then while the hostile customer (127.0.0.3) runs, at full speed and all at once:
 *   1. a hold storm over every trip of the coming days, renewing its holds;
 *   3. huge ticket searches, book-and-cancel cycles, 4 KB device tokens, and connections that ask for
 *      its ticket list and never read the answer;
 *   5. signed gateway pages with long order texts, and many pages for one ticket.
 * The hostile customer runs on a thread of its own, as it would from a machine of its own: its own
 * work (signing 10 KB gateway queries, reading 40 KB answers) then does not delay the polite
 * customer's answers on this thread, and what is measured is the server's.
 * Before any figure, the run checks that the attack really ran and was answered as the limits say;
 * otherwise it fails. Then it waits for the server to settle and reads its memory again.
 *
 *   npx tsx bench/server_hostile.ts          SAMPLES=1200 PORT=8151
 *
 * Bounded: the attack runs while the polite samples are taken (at most 60 s), then stops.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

import Database from 'better-sqlite3';

import { startServerProcess } from './server_process';
import type { Row } from './table';
import { signedQuery } from '../server/services/vnpay';

const SAMPLES = Number(process.env.SAMPLES ?? 1200);
const ROUNDS = 4;
const PORT = Number(process.env.PORT ?? 8151);
const HOST = '127.0.0.1';
const POLITE = '127.0.0.2';
const HOSTILE = '127.0.0.3';
const CLIENT = { CodeName: 'LUMARAAPP', KeyPass: 'sandbox-client-key-4f1c9a', ClientId: 'LMRCUS' };
const SECRET = 'SANDBOXHASHSECRETFORDEVELOPMENTX';
const ATTACK_LIMIT_MS = 60_000;

type Answer = { status: number; json: Record<string, unknown>; text: string };

function send(
  agent: Agent,
  from: string,
  method: string,
  path: string,
  options: { body?: unknown; token?: string; type?: string; raw?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': options.type ?? 'application/json' };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const body = options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  return new Promise((resolve, reject) => {
    const req = request(
      { host: HOST, port: PORT, method, path, headers, agent, localAddress: from },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => {
          let json: Record<string, unknown> = {};
          try {
            json = JSON.parse(text) as Record<string, unknown>;
          } catch {
            // a page, not JSON
          }
          resolve({ status: res.statusCode ?? 0, json, text });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function startHostileServer(dbPath: string): Promise<ChildProcess> {
  const child = await startServerProcess({
    HOST,
    PORT: String(PORT),
    DB_PATH: dbPath,
    DEV_ENDPOINTS: '1',
    TZ: 'UTC',
  });
  // The development SMS stand-in prints codes; nobody reads them here.
  child.stdout?.resume();
  return child;
}

/** The server process's resident memory, in MB. */
function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return kb / 1024;
}

async function login(agent: Agent, from: string, phone: string): Promise<{ token: string; id: number }> {
  const sent = await send(agent, from, 'POST', '/api/AuthenSvc/CustomerLogin', {
    body: { Mobile: phone, Password: null, ...CLIENT },
  });
  if (sent.json.code !== '00') throw new Error(`login refused: ${sent.text}`);
  const otp = await send(agent, from, 'GET', `/dev/otp?phone=${phone}`);
  const confirmed = await send(agent, from, 'POST', '/api/AuthenSvc/ConfirmCustomer', {
    body: { ...CLIENT, Mobile: phone, Fullname: 'Khách', OTPSms: otp.json.code },
  });
  const user = confirmed.json.objectInfo as { ApiToken: string; Id: number };
  return { token: user.ApiToken, id: user.Id };
}

/** The operator's day (Vietnam, UTC+7) `days` from now, "yyyy-MM-dd". */
const day = (days: number) =>
  new Date(Date.now() + 7 * 3600_000 + days * 86_400_000).toISOString().slice(0, 10);

const p99 = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(0.99 * sorted.length))] ?? NaN;
};

async function politeSamples(agent: Agent, samples: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    const t0 = performance.now();
    const answer = await send(agent, POLITE, 'GET', '/api/NhaXeSvc/GetAllHanhTrinh');
    if (answer.json.code !== '00') throw new Error(`the polite request failed: ${answer.status}`);
    times.push(performance.now() - t0);
  }
  return times;
}

/** What the attack was answered, counted by kind, to prove it ran and met the limits. */
type Tally = Record<string, number>;
const count = (tally: Tally, key: string) => (tally[key] = (tally[key] ?? 0) + 1);

/** The attack pauses while the quiet samples are taken, so both are measured on the same machine load. */
type Control = { stop: () => boolean; readonly paused: boolean };

/** The switches between the two threads: [paused, stopped], shared memory read on every request. */
const PAUSED = 0;
const STOPPED = 1;

type AttackerData = { token: string; phone: string; switches: SharedArrayBuffer };
type AttackerReport = { kind: 'ready' } | { kind: 'done'; tally: Tally; attackMs: number };

/** The hostile customer's thread: attacks until told to stop, reports what it was answered. */
async function attacker({ token, phone, switches }: AttackerData): Promise<void> {
  const flags = new Int32Array(switches);
  const agent = new Agent({ keepAlive: true, maxSockets: 4 });
  const started = performance.now();
  const control: Control = {
    stop: () => Atomics.load(flags, STOPPED) === 1 || performance.now() - started > ATTACK_LIMIT_MS,
    get paused() {
      return Atomics.load(flags, PAUSED) === 1;
    },
  };
  const tally: Tally = {};
  const { deaf, running } = await attack(agent, token, phone, control, tally);
  const report = (message: AttackerReport) => parentPort?.postMessage(message);
  report({ kind: 'ready' });
  await running;
  report({ kind: 'done', tally, attackMs: performance.now() - started });
  // The non-reading connections stay open until the main thread has checked the store.
  await new Promise((resolve) => parentPort?.once('message', resolve));
  for (const socket of deaf) socket.destroy();
  agent.destroy();
}

async function attack(agent: Agent, token: string, phone: string, control: Control, tally: Tally) {
  const { stop } = control;
  const gate = async () => {
    while (control.paused && !stop()) await new Promise((resolve) => setTimeout(resolve, 2));
  };
  const hostileSend = async (
    ...args: Parameters<typeof send> extends [Agent, string, ...infer R] ? R : never
  ) => {
    await gate();
    return send(agent, HOSTILE, ...args);
  };
  const trips: number[] = [];
  const seatsOf = new Map<number, number[]>();
  for (let d = 1; d <= 3; d++) {
    for (const route of [1, 2]) {
      const list = await send(agent, HOSTILE, 'POST', '/api/NhaXeSvc/GetAllChuyenDi', {
        body: { HanhTrinhId: route, DiemDiId: null, DiemDenId: null, KhungGioId: null, NgayDi: day(d) },
      });
      for (const t of (list.json.objectInfo as { Id: number }[] | null) ?? []) {
        const map = await send(agent, HOSTILE, 'GET', `/api/XeSvc/GetSoDoGheXe?ChuyenDiId=${t.Id}`);
        const cells = (map.json.objectInfo as { SoDoGheId: number; TrangThaiId: number }[] | null) ?? [];
        seatsOf.set(
          t.Id,
          cells.filter((c) => c.TrangThaiId === 5).map((c) => c.SoDoGheId),
        );
        trips.push(t.Id);
      }
    }
  }
  const cycleTrip = trips.shift();
  if (cycleTrip === undefined || trips.length === 0) throw new Error('no trips to attack');

  // 1. The hold storm: every seat of every trip, again and again (renewing what it holds).
  const storm = async () => {
    while (!stop()) {
      for (const trip of trips) {
        if (stop()) return;
        for (const seat of seatsOf.get(trip) ?? []) {
          if (stop()) return;
          const held = await hostileSend('POST', '/api/XeSvc/DatCho', {
            token,
            body: { ChuyenDiId: trip, SoDoGheId: seat, SessionId: 'storm' },
          });
          count(tally, `hold ${String(held.json.code)}`);
        }
      }
    }
  };

  // 3. Lists and growth: huge searches, book-and-cancel cycles, device tokens.
  const lists = async () => {
    let n = 0;
    while (!stop()) {
      n++;
      const huge = await hostileSend('POST', '/api/XeSvc/TimVe', {
        token,
        body: { DatVeId: '', ChuyenDiId: '', DienThoai: phone, TuNgay: '1970-01-01', DenNgay: '9999-12-31' },
      });
      count(tally, `huge search ${String(huge.json.code)}`);
      const widest = await hostileSend('POST', '/api/XeSvc/TimVe', {
        token,
        body: { DatVeId: '', ChuyenDiId: '', DienThoai: phone, TuNgay: day(-300), DenNgay: day(60) },
      });
      count(tally, `widest search ${String(widest.json.code)}`);
      // Book-and-cancel on a trip of its own (the storm leaves it alone): hold, book at its price, cancel.
      const trip = cycleTrip;
      const seat = (seatsOf.get(trip) ?? [])[n % 9] ?? 0;
      const held = await hostileSend('POST', '/api/XeSvc/DatCho', {
        token,
        body: { ChuyenDiId: trip, SoDoGheId: seat, SessionId: 'c' },
      });
      const price = (held.json.objectInfo as { GiaTien?: number } | null)?.GiaTien ?? 0;
      const booked = await hostileSend('POST', '/api/XeSvc/DatVe', {
        token,
        body: {
          ChuyenDiId: trip,
          SessionId: 'c',
          GiaTien: price,
          isThanhToan: 0,
          TenKhach: 'K',
          DienThoai: phone,
          TenDiemDon: 'x'.repeat(400),
          TenDiemTra: '',
          GhiChu: '',
        },
      });
      count(tally, `book ${String(booked.json.code)}`);
      const bookedSeat = (booked.json.objectInfo as { ListDatVe?: { Id: number }[] } | null)?.ListDatVe?.[0];
      if (bookedSeat) {
        const cancelled = await hostileSend('POST', '/api/XeSvc/HuyVe', {
          token,
          body: { DatVeId: bookedSeat.Id, ChuyenDiId: trip, GhiChu: 'x'.repeat(400) },
        });
        count(tally, `cancel ${String(cancelled.json.code)}`);
      }
      const device = await hostileSend('POST', '/api/NhaXeSvc/UpdateDeviceTokenKhachHang', {
        token,
        body: { SoDienThoai: phone, DeviceToken: `${n}-${'t'.repeat(n % 2 ? 4096 : 900)}` },
      });
      count(tally, `device ${device.status}`);
    }
  };

  // 3. Connections that ask for the ticket list and never read.
  const deaf: Socket[] = [];
  const body = JSON.stringify({
    DatVeId: '',
    ChuyenDiId: '',
    DienThoai: phone,
    TuNgay: day(-300),
    DenNgay: day(60),
  });
  for (let i = 0; i < 40; i++) {
    const socket = connect({ port: PORT, host: HOST, localAddress: HOSTILE });
    socket.on('error', () => undefined);
    socket.write(
      `POST /api/XeSvc/TimVe HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
    socket.pause();
    deaf.push(socket);
  }

  // 5. Gateway pages: long order texts (refused), and page after page for codes that may exist.
  const gateway = async () => {
    let n = 0;
    while (!stop()) {
      n++;
      const query = signedQuery(SECRET, {
        vnp_Amount: '10000000',
        vnp_Command: 'pay',
        vnp_CreateDate: '20250101000000',
        vnp_CurrCode: 'VND',
        vnp_IpAddr: '1.2.3.4',
        vnp_Locale: 'vn',
        vnp_OrderInfo: n % 2 ? 'o'.repeat(10_000) : `ve ${n}`,
        vnp_ReturnUrl: `http://${HOST}:${PORT}/thanh-toan-thanh-cong-app?MaVe=x`,
        vnp_TmnCode: 'LUMARADV',
        vnp_TxnRef: `VE${String(1 + (n % 50)).padStart(6, '0')}`,
        vnp_Version: '2.0.0',
      });
      const page = await hostileSend('GET', `/paymentv2/vpcpay.html?${query}`);
      count(tally, `gateway ${page.status}`);
    }
  };

  // Ready: the storm goes on until told to stop.
  return { deaf, running: Promise.all([storm(), lists(), gateway()]) };
}

export async function run(): Promise<Row[]> {
  const dir = mkdtempSync(join(tmpdir(), 'lumara-hostile-'));
  const dbPath = join(dir, 'booking.db');
  const server = await startHostileServer(dbPath);
  const polite = new Agent({ keepAlive: true, maxSockets: 1 });
  const hostile = new Agent({ keepAlive: true, maxSockets: 1 });
  let thread: Worker | undefined;
  try {
    const pid = server.pid ?? 0;
    const phone = '0977000111';
    const { token } = await login(hostile, HOSTILE, phone);
    await politeSamples(polite, SAMPLES / 2); // warm-up
    const memoryStart = rssMb(pid);

    const switches = new SharedArrayBuffer(8);
    const flags = new Int32Array(switches);
    Atomics.store(flags, PAUSED, 1);
    const data: AttackerData = { token, phone, switches };
    // A worker's own file is not compiled by tsx unless the worker registers it first.
    thread = new Worker(`require('tsx/cjs/api').require(${JSON.stringify(__filename)}, __filename);`, {
      eval: true,
      workerData: data,
    });
    const attackerThread = thread;
    const next = () =>
      new Promise<AttackerReport>((resolve, reject) => {
        attackerThread.once('error', reject);
        attackerThread.once('message', (message: AttackerReport) => {
          attackerThread.off('error', reject);
          resolve(message);
        });
      });
    await next(); // ready: it has read the trips and opened its non-reading connections
    // Quiet and attacked stretches by turns, the attack paused during the quiet ones.
    const quiet: number[] = [];
    const during: number[] = [];
    let attackedMs = 0;
    const pause = () => new Promise((resolve) => setTimeout(resolve, 50));
    for (let round = 0; round < ROUNDS; round++) {
      Atomics.store(flags, PAUSED, 1);
      await pause();
      quiet.push(...(await politeSamples(polite, SAMPLES / ROUNDS)));
      Atomics.store(flags, PAUSED, 0);
      await pause();
      const attacked = performance.now();
      during.push(...(await politeSamples(polite, SAMPLES / ROUNDS)));
      attackedMs += performance.now() - attacked;
    }
    Atomics.store(flags, STOPPED, 1);
    const finished = await next();
    if (finished.kind !== 'done') throw new Error('the hostile customer did not report');
    const { tally, attackMs } = finished;

    // The attack ran, and the server answered it as its limits say.
    const db = new Database(dbPath, { readonly: true });
    const live = db
      .prepare('SELECT COUNT(*) AS n FROM seat_claims WHERE ticket_seat_id IS NULL AND held_until > ?')
      .get(Date.now()) as { n: number };
    const payments = db
      .prepare('SELECT COUNT(*) AS n, COALESCE(SUM(LENGTH(order_info)), 0) AS bytes FROM payments')
      .get() as {
      n: number;
      bytes: number;
    };
    const devices = db.prepare('SELECT COUNT(*) AS n FROM device_tokens').get() as { n: number };
    db.close();
    const checks: [string, boolean][] = [
      ['holds refused beyond the limit', (tally['hold 01'] ?? 0) > 100 && (tally['hold 00'] ?? 0) >= 20],
      ['at most 20 live holds', live.n <= 20],
      ['huge searches refused', (tally['huge search 01'] ?? 0) > 10 && (tally['huge search 00'] ?? 0) === 0],
      ['widest searches answered', (tally['widest search 00'] ?? 0) > 10],
      ['4 KB device tokens refused', (tally['device 400'] ?? 0) > 10],
      [
        'bookings refused past the hourly limit',
        (tally['book 00'] ?? 0) <= 30 && (tally['book 01'] ?? 0) > 10,
      ],
      ['cancellations answered', (tally['cancel 00'] ?? 0) > 0],
      ['at most 10 devices kept', devices.n <= 10],
      ['gateway pages answered', (tally['gateway 400'] ?? 0) > 50],
      ['payment rows bounded', payments.n <= 50 && payments.bytes < 50 * 1000],
    ];
    const failed = checks.filter(([, ok]) => !ok).map(([name]) => name);
    if (failed.length > 0) {
      throw new Error(`the attack did not run as expected (${failed.join('; ')}): ${JSON.stringify(tally)}`);
    }

    thread.postMessage('close');
    await new Promise((resolve) => attackerThread.once('exit', resolve));
    thread = undefined;
    // Settle: the non-reading connections are dropped and the heap shrinks back.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    const memoryEnd = rssMb(pid);
    const quietP99 = p99(quiet);
    const duringP99 = p99(during);
    const requests = Object.values(tally).reduce((a, b) => a + b, 0);
    return [
      { name: 'hostile: route list p99, quiet', value: quietP99, unit: 'ms' },
      {
        name: 'hostile: route list p99, under attack',
        value: duringP99,
        unit: 'ms',
        baseline: quietP99,
        ratio: duringP99 / quietP99,
        target: '≤ 3× quiet',
        ok: duringP99 <= 3 * quietP99,
        note:
          `${requests} hostile requests in ${(attackMs / 1000).toFixed(1)} s ` +
          `(${Math.round(requests / (attackedMs / 1000))} a second while it attacked) and 40 non-reading connections`,
      },
      {
        name: 'hostile: server memory after the attack',
        value: memoryEnd - memoryStart,
        unit: 'MB over start',
        target: '≤ 50 MB',
        ok: memoryEnd - memoryStart <= 50,
        note: `RSS ${memoryStart.toFixed(0)} MB before, ${memoryEnd.toFixed(0)} MB after`,
      },
    ];
  } finally {
    await thread?.terminate();
    polite.destroy();
    hostile.destroy();
    server.kill('SIGTERM');
    await new Promise((resolve) => server.once('exit', resolve));
    rmSync(dir, { recursive: true, force: true });
  }
}

if (!isMainThread) {
  void attacker(workerData as AttackerData);
} else if (require.main === module) {
  run().then(
    (rows) => {
      for (const r of rows)
        console.log(`${r.name}: ${r.value.toFixed(2)} ${r.unit}${r.note ? ` (${r.note})` : ''}`);
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    },
  );
}
