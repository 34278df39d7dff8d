/**
 * Decoding a customer's ticket list of 2,000 tickets (about 1 MB) with the strict decoders, against
 * `JSON.parse` alone on the same text in the same run. The fast path is the usual server answer;
 * the slow path is the same answer with one price written as 250000.0, which sends the whole text
 * through the lossless parser.
 *
 *   npx tsx bench/decode.ts
 */
import { parseJson } from '@/models/json';
import { MyTicketResponse } from '@/models/responses/my_ticket_response';

export type BenchResult = { name: string; value: number; unit: string; ratio?: number };

const TICKETS = 2000;
const RUNS = 31;
const WARMUP = 5;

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

export async function run(): Promise<BenchResult[]> {
  const fast = answerText(false);
  const slow = answerText(true);
  const decodedFast = MyTicketResponse.fromJson(parseJson(fast));
  const decodedSlow = MyTicketResponse.fromJson(parseJson(slow));
  if (decodedFast.objectInfo?.length !== TICKETS || decodedSlow.objectInfo?.length !== TICKETS) {
    throw new Error('the generated answer did not decode');
  }
  // Each path is timed against its own interleaved baseline, so the lossless path's garbage does
  // not land on the fast path's runs.
  const a = measure({
    baseline: () => JSON.parse(fast),
    decode: () => MyTicketResponse.fromJson(parseJson(fast)),
  });
  const b = measure({
    baseline: () => JSON.parse(slow),
    decode: () => MyTicketResponse.fromJson(parseJson(slow)),
  });
  const ms = (r: Record<string, number>, k: string) => r[k] ?? NaN;
  const size = Math.round(fast.length / 1024);
  return [
    { name: `JSON.parse alone, ${TICKETS} tickets (${size} KiB)`, value: ms(a, 'baseline'), unit: 'ms' },
    {
      name: 'strict decoding, fast path',
      value: ms(a, 'decode'),
      unit: 'ms',
      ratio: ms(a, 'decode') / ms(a, 'baseline'),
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
