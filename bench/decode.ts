/**
 * Decoding a customer's ticket list of 2,000 tickets (about 2.4 MB) and an inbox of 1,000
 * notifications with the strict decoders, against `JSON.parse` alone on the same text in the same
 * run. The fast path is the usual server answer; the slow path is the ticket answer with one price
 * written as 250000.0, which sends the whole text through the lossless parser. Each fast-path ratio
 * is taken five times, each time from interleaved timed runs, and the median of the five is given.
 * The decoders run compiled as the app's build compiles them (`app_modules.ts`).
 *
 *   npx tsx bench/decode.ts
 */
import type * as Json from '@/models/json';
import type * as Responses from '@/models/responses';

import { requireAsApp } from './app_modules';

export type BenchResult = {
  name: string;
  value: number;
  unit: string;
  ratio?: number;
  /** A fast-path figure, held to its target. */
  fastPath?: boolean;
  note?: string;
};

const TICKETS = 2000;
const NOTIFICATIONS = 1000;
const RUNS = 31;
const WARMUP = 5;
/** Ratios taken per fast path; the row gives their median. */
const RATIOS = 5;

function uuid1(i: number): string {
  const hex = (n: number, w: number) => (n >>> 0).toString(16).padStart(w, '0').slice(-w);
  return `${hex(0x9a3e0000 + i * 7919, 8)}-0c7a-11f0-${hex(0x8000 + (i % 0x3fff), 4)}-0242ac120002`;
}

const places = ['Bến xe Mỹ Đình', 'Bến xe Giáp Bát', 'Số 12 Lê Lợi, Hải Phòng', 'Ngã tư Sở', 'Cầu Giấy'];
const routes = ['Hà Nội-Hải Phòng', 'Hà Nội-Quảng Ninh', 'Hà Nội-Nam Định'];

function ticket(i: number): Record<string, unknown> {
  const day = `2025-03-${String((i % 28) + 1).padStart(2, '0')}`;
  const seats = (i % 3) + 1;
  return {
    SessionID: uuid1(i),
    Ma: `VE${String(100000 + i)}`,
    KhachHangId: 4200 + (i % 50),
    TenKhachHang: 'Nguyễn Văn An',
    DienThoai: '0912345678',
    NgayDi: `${day} 00:00:00`,
    GioDi: '08:30',
    ThoiGianDi: `${day} 08:30:00`,
    ThoiGianDen: `${day} 11:15:00`,
    LichTrinhId: 30 + (i % 9),
    TenLichTrinh: 'Sáng sớm',
    HanhTrinhId: 1 + (i % 3),
    TenHanhTrinh: routes[i % routes.length],
    ChuyenDiId: 90000 + i,
    TenChuyenDi: `Chuyến ${i}`,
    isDonTaxi: i % 4 === 0,
    isLenhDonTaXi: false,
    MaTaXi: null,
    DiemDonId: 500 + (i % 20),
    TenDiemDon: places[i % places.length],
    DiaChiNha: places[(i + 2) % places.length],
    GhiChu: i % 5 === 0 ? 'Gọi trước 15 phút' : '',
    NguoiTaoId: 1,
    TenNguoiTao: 'App khách hàng',
    NgayTao: `${day} 07:02:11`,
    GiaTien: 250000 * seats - (i % 7 === 0 ? 20000 : 0),
    TongKhuyenMai: i % 7 === 0 ? 20000 : 0,
    isEdit: false,
    isThanhToan: i % 2 === 0,
    isKhachHuy: false,
    isNoiBai: false,
    isDaXacNhan: true,
    TenDiemTra: places[(i + 1) % places.length],
    TenLoaiXe: 'Limousine 9 chỗ',
    XeVanChuyenId: 70 + (i % 12),
    BienSoXe: `29B-${String(10000 + i).slice(-5, -2)}.${String(i % 100).padStart(2, '0')}`,
    ListDatVe: Array.from({ length: seats }, (_, s) => ({
      Ma: `GH${i}-${s}`,
      SoDoGheId: 1 + s + (i % 8),
      sodoghekyhieu: `A${s + 1}`,
      GiaTien: 250000,
      VeChuyenDenId: null,
      TrangThaiId: 2,
      trangthai: 1,
      TrangThaiText: 'Đã đặt',
      Id: 700000 + i * 3 + s,
    })),
    LaiXeId: 880 + (i % 15),
    TenLaiXe: 'Trần Văn Bình',
    TenLaiXeRutGon: 'Bình',
  };
}

export function answerText(slowPath: boolean): string {
  const body = JSON.stringify({
    code: '00',
    message: 'Thành công',
    idRecord: null,
    objectInfo: Array.from({ length: TICKETS }, (_, i) => ticket(i)),
    isSuccess: true,
  });
  return slowPath ? body.replace('"GiaTien":250000,', '"GiaTien":250000.0,') : body;
}

/** The inbox as the server writes it (the capitalised keys, as the reference server does). */
export function notificationsText(): string {
  const day = '2025-03-14';
  return JSON.stringify({
    code: '00',
    message: 'Thành công',
    idRecord: null,
    objectInfo: Array.from({ length: NOTIFICATIONS }, (_, i) => ({
      Title: `Thông báo số ${i + 1}`,
      Body: `Chuyến Hà Nội - Hải Phòng lúc ${String(6 + (i % 16)).padStart(2, '0')}:30 đã được xác nhận. Mã vé VE${100000 + i}.`,
      NgayTao: `${day} ${String(i % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`,
      IdKhachHang: 4242,
      TrangThaiId: i % 3 === 0 ? 1 : 2,
      Id: 500_000 + i,
    })),
    isSuccess: true,
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

let sink = 0;

/** Median milliseconds of `fn` over RUNS runs after WARMUP runs, runs interleaved with the others. */
function measure(fns: Record<string, () => unknown>): Record<string, number> {
  const times: Record<string, number[]> = {};
  for (const name of Object.keys(fns)) times[name] = [];
  for (let run = 0; run < WARMUP + RUNS; run++) {
    for (const [name, fn] of Object.entries(fns)) {
      const start = performance.now();
      const out = fn();
      const ms = performance.now() - start;
      if (out) sink++;
      if (run >= WARMUP) times[name]?.push(ms);
    }
  }
  return Object.fromEntries(Object.entries(times).map(([name, t]) => [name, median(t)]));
}

/** Five ratios of `decode` to `JSON.parse` on one text, each from its own interleaved runs. */
function ratios(
  text: string,
  decode: () => unknown,
): { ms: number; base: number; ratio: number; all: number[] } {
  const taken = Array.from({ length: RATIOS }, () =>
    measure({ baseline: () => JSON.parse(text), decode }),
  ).map((r) => ({ base: r.baseline ?? NaN, ms: r.decode ?? NaN }));
  const all = taken.map((t) => t.ms / t.base);
  return {
    ms: median(taken.map((t) => t.ms)),
    base: median(taken.map((t) => t.base)),
    ratio: median(all),
    all,
  };
}

export async function run(): Promise<BenchResult[]> {
  // The decoders as the app's build compiles them, not as tsx does (see app_modules.ts).
  const { needsLosslessParse, parseJson } = requireAsApp<typeof Json>('@/models/json');
  const { MyTicketResponse, NotificationResponse, TicketData } =
    requireAsApp<typeof Responses>('@/models/responses');
  // tsx's build names every class again with a helper; the app's build does not.
  if (/__name\(/.test(String(TicketData))) {
    throw new Error('the decoders timed are not the ones the app builds');
  }
  const fast = answerText(false);
  const slow = answerText(true);
  const inbox = notificationsText();
  const decodedFast = MyTicketResponse.fromJson(parseJson(fast));
  const decodedSlow = MyTicketResponse.fromJson(parseJson(slow));
  const decodedInbox = NotificationResponse.fromJson(parseJson(inbox));
  // What is timed must be what is named: every ticket and notification decoded, the fast texts on
  // the fast path and the slow one off it.
  if (decodedFast.objectInfo?.length !== TICKETS || decodedSlow.objectInfo?.length !== TICKETS) {
    throw new Error('the generated ticket answer did not decode');
  }
  if (decodedInbox.objectInfo?.length !== NOTIFICATIONS || decodedInbox.objectInfo[0]?.Title === undefined) {
    throw new Error('the generated inbox did not decode');
  }
  if (needsLosslessParse(fast) || needsLosslessParse(inbox) || !needsLosslessParse(slow)) {
    throw new Error('a generated answer is not on the path it is named after');
  }
  const tickets = ratios(fast, () => MyTicketResponse.fromJson(parseJson(fast)));
  const notes = ratios(inbox, () => NotificationResponse.fromJson(parseJson(inbox)));
  // The lossless path is timed apart, so its garbage does not land on the fast path's runs.
  const b = measure({
    baseline: () => JSON.parse(slow),
    decode: () => MyTicketResponse.fromJson(parseJson(slow)),
  });
  const ms = (r: Record<string, number>, k: string) => r[k] ?? NaN;
  const kib = (t: string) => Math.round(t.length / 1024);
  const spread = (all: number[]) => `ratios ${all.map((r) => r.toFixed(2)).join(', ')}`;
  return [
    { name: `JSON.parse alone, ${TICKETS} tickets (${kib(fast)} KiB)`, value: tickets.base, unit: 'ms' },
    {
      name: `strict decoding, fast path, ${TICKETS} tickets`,
      value: tickets.ms,
      unit: 'ms',
      ratio: tickets.ratio,
      fastPath: true,
      note: spread(tickets.all),
    },
    {
      name: `JSON.parse alone, ${NOTIFICATIONS} notifications (${kib(inbox)} KiB)`,
      value: notes.base,
      unit: 'ms',
    },
    {
      name: `strict decoding, fast path, ${NOTIFICATIONS} notifications`,
      value: notes.ms,
      unit: 'ms',
      ratio: notes.ratio,
      fastPath: true,
      note: spread(notes.all),
    },
    {
      name: 'strict decoding, lossless path',
      value: ms(b, 'decode'),
      unit: 'ms',
      ratio: ms(b, 'decode') / ms(b, 'baseline'),
    },
  ];
}

function isMain(): boolean {
  const argv1 = (globalThis as { process?: { argv?: string[] } }).process?.argv?.[1] ?? '';
  return /bench[\\/]decode\.ts$/.test(argv1);
}

if (isMain()) {
  void run().then((results) => {
    const rows = results.map((r) => ({
      benchmark: r.name,
      [r.unit]: Number(r.value.toFixed(2)),
      ratio: r.ratio === undefined ? '' : `${r.ratio.toFixed(2)}×`,
    }));
    console.table(rows);
    if (sink < 0) console.log(sink);
  });
}
