/**
 * Seat holds on the reference booking server: 50 logged-in customers hold and release seats of a few
 * trips at once over loopback for a bounded time. The same clients reading the route list in the same
 * run give the baseline, so the ratio says what a hold costs over a plain read.
 */
import { startServer } from '../server/app';

type Metric = { name: string; value: number; unit: string; baseline?: number; ratio?: number };

const CLIENTS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CLIENT = { CodeName: 'LUMARAAPP', KeyPass: 'sandbox-client-key-4f1c9a', ClientId: 'LMRCUS' };

async function post(
  url: string,
  body: unknown,
  token?: string,
): Promise<{ code?: string; objectInfo?: unknown }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const answer = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) });
  return (await answer.json()) as { code?: string; objectInfo?: unknown };
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] as number;
}

async function loop(
  ms: number,
  body: (client: number) => Promise<boolean>,
): Promise<{ done: number; latencies: number[] }> {
  const end = performance.now() + ms;
  const latencies: number[] = [];
  let done = 0;
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, client) => {
      while (performance.now() < end) {
        const t0 = performance.now();
        const counted = await body(client);
        latencies.push(performance.now() - t0);
        if (counted) done++;
      }
    }),
  );
  return { done, latencies: latencies.sort((a, b) => a - b) };
}

export async function run(): Promise<Metric[]> {
  const server = await startServer({
    port: 0,
    dbPath: ':memory:',
    devEndpoints: true,
    print: () => undefined,
    env: {},
    // Every bench customer logs in from this one address.
    otpPerClientPerHour: CLIENTS,
  });
  const api = `${server.url}/api/`;
  try {
    const tokens: string[] = [];
    for (let i = 0; i < CLIENTS; i++) {
      const phone = `0966${String(100000 + i).slice(-6)}`;
      await post(`${api}AuthenSvc/CustomerLogin`, { Mobile: phone, Password: null, ...CLIENT });
      const { code } = (await (await fetch(`${server.url}dev/otp?phone=${phone}`)).json()) as {
        code: string;
      };
      const user = await post(`${api}AuthenSvc/ConfirmCustomer`, {
        ...CLIENT,
        Mobile: phone,
        Fullname: 'Khách',
        OTPSms: code,
      });
      tokens.push((user.objectInfo as { ApiToken: string }).ApiToken);
    }
    const tomorrow = new Date(Date.now() + 86_400_000);
    const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
    const list = await post(`${api}NhaXeSvc/GetAllChuyenDi`, {
      HanhTrinhId: 1,
      DiemDiId: null,
      DiemDenId: null,
      KhungGioId: null,
      NgayDi: day,
      ThongTinKhachHang: null,
    });
    const trips = (list.objectInfo as { Id: number; LoaiXeId: number }[])
      .filter((t) => t.LoaiXeId === 2)
      .slice(0, 3);
    const seatsOf = await Promise.all(
      trips.map(async (t) => {
        const map = (await (await fetch(`${api}XeSvc/GetSoDoGheXe?ChuyenDiId=${t.Id}`)).json()) as {
          objectInfo: { SoDoGheId: number; TrangThaiId: number }[];
        };
        return {
          trip: t.Id,
          seats: map.objectInfo.filter((s) => s.TrangThaiId === 5).map((s) => s.SoDoGheId),
        };
      }),
    );

    const reads = await loop((SECONDS * 1000) / 2, async () => {
      const answer = await fetch(`${api}NhaXeSvc/GetAllHanhTrinh`);
      await answer.arrayBuffer();
      return answer.ok;
    });

    const holds = await loop(SECONDS * 1000, async (client) => {
      const target = seatsOf[client % seatsOf.length]!;
      const seat = target.seats[Math.floor(Math.random() * target.seats.length)]!;
      const token = tokens[client]!;
      const held = await post(
        `${api}XeSvc/DatCho`,
        { ChuyenDiId: target.trip, SoDoGheId: seat, SessionId: `bench-${client}` },
        token,
      );
      if (held.code !== '00') return false;
      const code = Number((held.objectInfo as { Ma: string }).Ma);
      await post(`${api}XeSvc/HuyDatCho`, { MaDatCho: code, SoDoGheId: seat }, token);
      return true;
    });

    const readRate = reads.latencies.length / (SECONDS / 2);
    const cycleRate = holds.latencies.length / SECONDS;
    return [
      { name: 'seat holds granted', value: holds.done / SECONDS, unit: 'holds/s' },
      {
        name: 'hold + release cycles',
        value: cycleRate,
        unit: 'cycles/s',
        baseline: readRate,
        ratio: readRate / cycleRate,
      },
      { name: 'cycle latency p50', value: percentile(holds.latencies, 50), unit: 'ms' },
      { name: 'cycle latency p99', value: percentile(holds.latencies, 99), unit: 'ms' },
      { name: 'route list reads (baseline)', value: readRate, unit: 'reads/s' },
    ];
  } finally {
    await server.close();
  }
}

if (process.argv[1]?.endsWith('server_holds.ts')) {
  run().then(
    (metrics) => {
      for (const m of metrics) {
        const extra =
          m.ratio !== undefined ? `  (baseline ${m.baseline?.toFixed(1)}, ratio ${m.ratio.toFixed(2)}×)` : '';
        console.log(`${m.name.padEnd(30)} ${m.value.toFixed(1).padStart(10)} ${m.unit}${extra}`);
      }
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
