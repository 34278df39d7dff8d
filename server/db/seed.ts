import type { Db } from './database';
import { DAY } from '../lib/time';

/** [latitude, longitude] */
type Point = [number, number];

const P = {
  hoanKiem: [21.0285, 105.8542],
  giapBat: [20.9809, 105.8412],
  phapVan: [20.953, 105.846],
  thuongTin: [20.8712, 105.8617],
  phuXuyen: [20.739, 105.909],
  duyTien: [20.6262, 105.971],
  phuLy: [20.5411, 105.9139],
  ninhBinh: [20.2506, 105.9745],
  longBien: [21.0437, 105.89],
  nhuQuynh: [20.985, 106.01],
  haiDuong: [20.9373, 106.3146],
  haiPhong: [20.8449, 106.6881],
  bacNinh: [21.1861, 106.0763],
  chiLinh: [21.133, 106.383],
  uongBi: [21.0363, 106.7676],
  haLong: [20.9517, 107.0758],
} satisfies Record<string, Point>;

type StopSeed = { name: string; kind: 1 | 2 | 3 };
type ScheduleSeed = { at: string; minutes: number; sleeper: boolean };
type RouteSeed = {
  code: string;
  name: string;
  km: number;
  path: Point[];
  stops: StopSeed[];
  schedules: ScheduleSeed[];
  prices: { limo: [number, number]; sleeper: [number, number] };
};

const limo = (at: string, minutes: number): ScheduleSeed => ({ at, minutes, sleeper: false });
const sleeper = (at: string, minutes: number): ScheduleSeed => ({ at, minutes, sleeper: true });

export const ROUTES: RouteSeed[] = [
  {
    code: 'HN-HNA',
    name: 'Hà Nội - Hà Nam',
    km: 60,
    path: [P.hoanKiem, P.giapBat, P.phapVan, P.thuongTin, P.phuXuyen, P.duyTien, P.phuLy],
    stops: [
      { name: 'Văn phòng Hoàn Kiếm', kind: 1 },
      { name: 'Bến xe Giáp Bát', kind: 1 },
      { name: 'Cầu Pháp Vân', kind: 1 },
      { name: 'Trạm dừng nghỉ Phú Xuyên', kind: 3 },
      { name: 'Thường Tín', kind: 2 },
      { name: 'Đồng Văn - Duy Tiên', kind: 2 },
      { name: 'Bến xe Phủ Lý', kind: 2 },
    ],
    schedules: [
      limo('05:30', 90),
      limo('07:00', 90),
      sleeper('08:00', 120),
      limo('09:00', 90),
      limo('11:00', 90),
      limo('13:00', 90),
      sleeper('14:00', 120),
      limo('15:00', 90),
      limo('17:00', 90),
      limo('19:00', 90),
      sleeper('20:00', 120),
      limo('21:00', 90),
    ],
    prices: { limo: [150000, 170000], sleeper: [120000, 130000] },
  },
  {
    code: 'HN-HP',
    name: 'Hà Nội - Hải Phòng',
    km: 120,
    path: [P.hoanKiem, P.longBien, P.nhuQuynh, P.haiDuong, P.haiPhong],
    stops: [
      { name: 'Văn phòng Hoàn Kiếm', kind: 1 },
      { name: 'Bến xe Gia Lâm', kind: 1 },
      { name: 'TP Hải Dương', kind: 2 },
      { name: 'Bến xe Cầu Rào', kind: 2 },
      { name: 'Văn phòng Lạch Tray', kind: 2 },
    ],
    schedules: [
      limo('06:00', 150),
      limo('09:00', 150),
      limo('12:00', 150),
      limo('15:00', 150),
      limo('18:00', 150),
      sleeper('21:30', 170),
    ],
    prices: { limo: [220000, 250000], sleeper: [200000, 220000] },
  },
  {
    code: 'HN-NB',
    name: 'Hà Nội - Ninh Bình',
    km: 95,
    path: [P.hoanKiem, P.giapBat, P.phapVan, P.phuLy, P.ninhBinh],
    stops: [
      { name: 'Văn phòng Hoàn Kiếm', kind: 1 },
      { name: 'Bến xe Giáp Bát', kind: 1 },
      { name: 'Phủ Lý', kind: 2 },
      { name: 'Tràng An', kind: 2 },
      { name: 'TP Ninh Bình', kind: 2 },
    ],
    schedules: [limo('06:30', 120), limo('10:30', 120), limo('14:30', 120), limo('18:30', 120)],
    prices: { limo: [200000, 230000], sleeper: [180000, 200000] },
  },
  {
    code: 'HN-HL',
    name: 'Hà Nội - Hạ Long',
    km: 160,
    path: [P.hoanKiem, P.longBien, P.bacNinh, P.chiLinh, P.uongBi, P.haLong],
    stops: [
      { name: 'Văn phòng Hoàn Kiếm', kind: 1 },
      { name: 'Long Biên', kind: 1 },
      { name: 'Uông Bí', kind: 2 },
      { name: 'Bãi Cháy', kind: 2 },
      { name: 'Hòn Gai', kind: 2 },
    ],
    schedules: [
      sleeper('06:00', 210),
      limo('07:00', 180),
      limo('11:00', 180),
      limo('15:00', 180),
      sleeper('16:00', 210),
    ],
    prices: { limo: [280000, 300000], sleeper: [250000, 270000] },
  },
];

export const COACH_TYPES = {
  limousine: { id: 1, name: 'Limousine 9 chỗ', floors: 1 },
  sleeper: { id: 2, name: 'Giường nằm 40 chỗ', floors: 2 },
} as const;

type Cell = { label: string; x: number; y: number; floor: number; seat: boolean };

/** Three columns, one aisle down the middle, a full back row of three: nine seats. */
function limousineCells(): Cell[] {
  const cells: Cell[] = [];
  ['A', 'B', 'C'].forEach((row, i) => {
    cells.push({ label: `${row}1`, x: 1, y: i + 1, floor: 1, seat: true });
    cells.push({ label: '', x: 2, y: i + 1, floor: 1, seat: false });
    cells.push({ label: `${row}2`, x: 3, y: i + 1, floor: 1, seat: true });
  });
  for (let x = 1; x <= 3; x++) cells.push({ label: `D${x}`, x, y: 4, floor: 1, seat: true });
  return cells;
}

/** Per deck three bed columns with two aisles over five rows, then a back row of five: 20 beds a deck. */
function sleeperCells(): Cell[] {
  const cells: Cell[] = [];
  for (const [floor, prefix] of [
    [1, 'A'],
    [2, 'B'],
  ] as const) {
    let n = 0;
    for (let y = 1; y <= 6; y++) {
      for (let x = 1; x <= 5; x++) {
        const seat = y === 6 || x % 2 === 1;
        const label = seat ? `${prefix}${String(++n).padStart(2, '0')}` : '';
        cells.push({ label, x, y, floor, seat });
      }
    }
  }
  return cells;
}

const FAMILY = ['Nguyễn', 'Trần', 'Lê', 'Phạm', 'Hoàng', 'Vũ', 'Đặng', 'Bùi', 'Đỗ'];
const MIDDLE = ['Văn', 'Đức', 'Minh', 'Quang'];
const GIVEN = ['Hùng', 'Dũng', 'Tuấn', 'Nam', 'Long', 'Sơn', 'Phong', 'Thắng', 'Hải', 'Cường', 'Khánh'];

/** Places for the reverse geocoder: name, road, suburb, district, city, province, position. */
export const PLACES: [string, string, string, string, string, string, Point][] = [
  ['Hồ Hoàn Kiếm', 'Đinh Tiên Hoàng', 'Hàng Trống', 'Quận Hoàn Kiếm', 'Hà Nội', 'Hà Nội', P.hoanKiem],
  ['Bến xe Giáp Bát', 'Giải Phóng', 'Giáp Bát', 'Quận Hoàng Mai', 'Hà Nội', 'Hà Nội', P.giapBat],
  ['Cầu Pháp Vân', 'Pháp Vân - Cầu Giẽ', 'Hoàng Liệt', 'Quận Hoàng Mai', 'Hà Nội', 'Hà Nội', P.phapVan],
  ['Thị trấn Thường Tín', 'Quốc lộ 1A', 'Thường Tín', 'Huyện Thường Tín', 'Hà Nội', 'Hà Nội', P.thuongTin],
  [
    'Trạm dừng nghỉ Phú Xuyên',
    'Cao tốc Pháp Vân - Cầu Giẽ',
    'Phú Minh',
    'Huyện Phú Xuyên',
    'Hà Nội',
    'Hà Nội',
    P.phuXuyen,
  ],
  ['Đồng Văn', 'Quốc lộ 38', 'Đồng Văn', 'Thị xã Duy Tiên', 'Duy Tiên', 'Hà Nam', P.duyTien],
  ['Bến xe Phủ Lý', 'Lê Hoàn', 'Quang Trung', 'Thành phố Phủ Lý', 'Phủ Lý', 'Hà Nam', P.phuLy],
  [
    'Bến xe Ninh Bình',
    'Lê Đại Hành',
    'Thanh Bình',
    'Thành phố Ninh Bình',
    'Ninh Bình',
    'Ninh Bình',
    P.ninhBinh,
  ],
  ['Cầu Long Biên', 'Nguyễn Văn Cừ', 'Ngọc Lâm', 'Quận Long Biên', 'Hà Nội', 'Hà Nội', P.longBien],
  ['Như Quỳnh', 'Quốc lộ 5', 'Như Quỳnh', 'Huyện Văn Lâm', 'Văn Lâm', 'Hưng Yên', P.nhuQuynh],
  [
    'Bến xe Hải Dương',
    'Thống Nhất',
    'Lê Thanh Nghị',
    'Thành phố Hải Dương',
    'Hải Dương',
    'Hải Dương',
    P.haiDuong,
  ],
  [
    'Nhà hát Lớn Hải Phòng',
    'Hoàng Văn Thụ',
    'Minh Khai',
    'Quận Hồng Bàng',
    'Hải Phòng',
    'Hải Phòng',
    P.haiPhong,
  ],
  ['Bến xe Bắc Ninh', 'Nguyễn Văn Cừ', 'Ninh Xá', 'Thành phố Bắc Ninh', 'Bắc Ninh', 'Bắc Ninh', P.bacNinh],
  ['Sao Đỏ', 'Quốc lộ 18', 'Sao Đỏ', 'Thành phố Chí Linh', 'Chí Linh', 'Hải Dương', P.chiLinh],
  ['Uông Bí', 'Quang Trung', 'Quang Trung', 'Thành phố Uông Bí', 'Uông Bí', 'Quảng Ninh', P.uongBi],
  ['Bãi Cháy', 'Hạ Long', 'Bãi Cháy', 'Thành phố Hạ Long', 'Hạ Long', 'Quảng Ninh', P.haLong],
];

/** Coupon codes: code, name, amount, uses per customer, total uses allowed (null: no cap), expired. */
export const COUPONS: [string, string, number, number, number | null, boolean][] = [
  ['LUMARA50', 'Giảm 50.000 ₫ mọi chuyến', 50000, 5, null, false],
  ['GIAM20K', 'Ưu đãi khách hàng mới', 20000, 1, null, false],
  ['TET200', 'Lì xì Tết 200.000 ₫', 200000, 3, null, false],
  ['HETHAN', 'Khuyến mại đã kết thúc', 30000, 1, null, true],
  ['HETLUOT', 'Khuyến mại đã hết lượt', 40000, 1, 0, false],
];

function minutesOf(at: string): number {
  const [h, m] = at.split(':').map(Number);
  return (h ?? 0) * 60 + (m ?? 0);
}

export function seed(db: Db, now: Date): void {
  const done = db.prepare(`SELECT value FROM meta WHERE key = 'seeded'`).get();
  if (done) return;
  const run = db.transaction(() => {
    const insertType = db.prepare('INSERT INTO coach_types (id, name, floors) VALUES (?, ?, ?)');
    const insertCell = db.prepare(
      'INSERT INTO seat_cells (id, coach_type_id, label, x, y, floor, is_seat) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const [type, cells] of [
      [COACH_TYPES.limousine, limousineCells()],
      [COACH_TYPES.sleeper, sleeperCells()],
    ] as const) {
      insertType.run(type.id, type.name, type.floors);
      cells.forEach((c, i) =>
        insertCell.run(type.id * 1000 + i + 1, type.id, c.label, c.x, c.y, c.floor, c.seat ? 1 : 0),
      );
    }

    const insertRoute = db.prepare(
      'INSERT INTO routes (id, code, name, distance_km, path) VALUES (?, ?, ?, ?, ?)',
    );
    const insertStop = db.prepare(
      `INSERT INTO stops (id, route_id, name, kind, position, address_id, office_id, station_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertCoach = db.prepare('INSERT INTO coaches (id, plate, coach_type_id) VALUES (?, ?, ?)');
    const insertDriver = db.prepare('INSERT INTO drivers (id, name, short_name) VALUES (?, ?, ?)');
    const insertSchedule = db.prepare(
      `INSERT INTO schedules (id, route_id, name, depart_minute, duration_minutes, coach_id, driver_id, price,
         list_price, door_pickup, door_dropoff) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    let stopId = 0;
    let scheduleId = 0;
    ROUTES.forEach((route, r) => {
      const routeId = r + 1;
      insertRoute.run(routeId, route.code, route.name, route.km, JSON.stringify(route.path));
      route.stops.forEach((stop, i) => {
        stopId++;
        insertStop.run(
          routeId * 100 + i + 1,
          routeId,
          stop.name,
          stop.kind,
          i + 1,
          500 + stopId,
          r + 1,
          stopId,
        );
      });
      for (const s of route.schedules) {
        scheduleId++;
        const type = s.sleeper ? COACH_TYPES.sleeper : COACH_TYPES.limousine;
        const [price, listPrice] = s.sleeper ? route.prices.sleeper : route.prices.limo;
        const plate = `${s.sleeper ? '29B' : '29F'}-${String(100 + scheduleId * 7).padStart(3, '0')}.${String(10 + scheduleId * 3).padStart(2, '0')}`;
        insertCoach.run(scheduleId, plate, type.id);
        const given = GIVEN[scheduleId % GIVEN.length] ?? 'Hùng';
        const name = `${FAMILY[scheduleId % FAMILY.length]} ${MIDDLE[scheduleId % MIDDLE.length]} ${given}`;
        insertDriver.run(scheduleId, name, given);
        insertSchedule.run(
          scheduleId,
          routeId,
          `${route.name} ${s.at}`,
          minutesOf(s.at),
          s.minutes,
          scheduleId,
          scheduleId,
          price,
          listPrice,
          s.sleeper ? 0 : 1,
          s.sleeper ? 0 : 1,
        );
      }
    });

    const insertCoupon = db.prepare(
      `INSERT INTO coupons (code, name, amount, uses_per_customer, total_limit, valid_from, valid_to)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const t = now.getTime();
    for (const [code, name, amount, perCustomer, total, expired] of COUPONS) {
      insertCoupon.run(
        code,
        name,
        amount,
        perCustomer,
        total,
        t - 30 * DAY,
        expired ? t - DAY : t + 3650 * DAY,
      );
    }

    const insertPlace = db.prepare(
      `INSERT INTO places (name, road, suburb, city_district, city, state, latitude, longitude)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const [name, road, suburb, district, city, state, [lat, lon]] of PLACES) {
      insertPlace.run(name, road, suburb, district, city, state, lat, lon);
    }
    db.prepare(`INSERT INTO meta (key, value) VALUES ('seeded', ?)`).run(String(t));
  });
  run();
}
