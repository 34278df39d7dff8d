import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Schema versions, applied in order and recorded in `user_version`. A release adds a new entry at the end
 * and never edits an old one.
 */
const migrations: string[] = [
  `
  CREATE TABLE routes (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    distance_km INTEGER NOT NULL,
    path TEXT NOT NULL
  );
  CREATE TABLE stops (
    id INTEGER PRIMARY KEY,
    route_id INTEGER NOT NULL REFERENCES routes(id),
    name TEXT NOT NULL,
    kind INTEGER NOT NULL,
    position INTEGER NOT NULL,
    address_id INTEGER NOT NULL,
    office_id INTEGER NOT NULL,
    station_id INTEGER NOT NULL
  );
  CREATE INDEX stops_route ON stops(route_id, position);
  CREATE TABLE coach_types (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    floors INTEGER NOT NULL
  );
  CREATE TABLE seat_cells (
    id INTEGER PRIMARY KEY,
    coach_type_id INTEGER NOT NULL REFERENCES coach_types(id),
    label TEXT NOT NULL,
    x INTEGER NOT NULL,
    y INTEGER NOT NULL,
    floor INTEGER NOT NULL,
    is_seat INTEGER NOT NULL
  );
  CREATE INDEX seat_cells_type ON seat_cells(coach_type_id, floor, y, x);
  CREATE TABLE coaches (
    id INTEGER PRIMARY KEY,
    plate TEXT NOT NULL UNIQUE,
    coach_type_id INTEGER NOT NULL REFERENCES coach_types(id)
  );
  CREATE TABLE drivers (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    short_name TEXT NOT NULL
  );
  CREATE TABLE schedules (
    id INTEGER PRIMARY KEY,
    route_id INTEGER NOT NULL REFERENCES routes(id),
    name TEXT NOT NULL,
    depart_minute INTEGER NOT NULL,
    duration_minutes INTEGER NOT NULL,
    coach_id INTEGER NOT NULL REFERENCES coaches(id),
    driver_id INTEGER NOT NULL REFERENCES drivers(id),
    price INTEGER NOT NULL,
    list_price INTEGER NOT NULL,
    door_pickup INTEGER NOT NULL,
    door_dropoff INTEGER NOT NULL
  );
  CREATE TABLE trips (
    id INTEGER PRIMARY KEY,
    schedule_id INTEGER NOT NULL REFERENCES schedules(id),
    day TEXT NOT NULL,
    departs_at INTEGER NOT NULL,
    arrives_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (schedule_id, day)
  );
  CREATE INDEX trips_day ON trips(day);
  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    fullname TEXT NOT NULL,
    email TEXT,
    guid TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE access_tokens (
    token_hash TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX access_tokens_customer ON access_tokens(customer_id);
  CREATE TABLE otp_codes (
    phone TEXT PRIMARY KEY,
    salt TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts_left INTEGER NOT NULL
  );
  CREATE TABLE otp_sends (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX otp_sends_phone ON otp_sends(phone, sent_at);
  CREATE TABLE tickets (
    id INTEGER PRIMARY KEY,
    code TEXT UNIQUE,
    session_id TEXT NOT NULL,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    trip_id INTEGER NOT NULL REFERENCES trips(id),
    name TEXT NOT NULL,
    phone TEXT NOT NULL,
    pickup TEXT NOT NULL,
    dropoff TEXT NOT NULL,
    note TEXT NOT NULL,
    price INTEGER NOT NULL,
    discount INTEGER NOT NULL,
    coupon_id INTEGER,
    pay_online INTEGER NOT NULL,
    paid INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX tickets_customer ON tickets(customer_id);
  CREATE TABLE ticket_seats (
    id INTEGER PRIMARY KEY,
    ticket_id INTEGER NOT NULL REFERENCES tickets(id),
    seat_id INTEGER NOT NULL REFERENCES seat_cells(id),
    price INTEGER NOT NULL,
    status INTEGER NOT NULL,
    cancel_reason TEXT,
    cancelled_at INTEGER
  );
  CREATE INDEX ticket_seats_ticket ON ticket_seats(ticket_id);
  -- One live claim per seat of a trip: a hold or a booked seat. The UNIQUE constraint is what keeps
  -- two customers off one seat, whatever the handlers do.
  CREATE TABLE seat_claims (
    id INTEGER PRIMARY KEY,
    trip_id INTEGER NOT NULL REFERENCES trips(id),
    seat_id INTEGER NOT NULL REFERENCES seat_cells(id),
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    session_id TEXT NOT NULL,
    ticket_seat_id INTEGER REFERENCES ticket_seats(id),
    held_until INTEGER,
    created_at INTEGER NOT NULL,
    UNIQUE (trip_id, seat_id)
  );
  CREATE INDEX seat_claims_customer ON seat_claims(customer_id, trip_id);
  CREATE TABLE coupons (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    amount INTEGER NOT NULL,
    uses_per_customer INTEGER NOT NULL,
    total_limit INTEGER,
    valid_from INTEGER NOT NULL,
    valid_to INTEGER NOT NULL
  );
  CREATE TABLE coupon_uses (
    id INTEGER PRIMARY KEY,
    coupon_id INTEGER NOT NULL REFERENCES coupons(id),
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    ticket_id INTEGER NOT NULL REFERENCES tickets(id)
  );
  CREATE INDEX coupon_uses_coupon ON coupon_uses(coupon_id, customer_id);
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    status INTEGER NOT NULL
  );
  CREATE INDEX notifications_customer ON notifications(customer_id, status);
  CREATE TABLE device_tokens (
    token TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX device_tokens_customer ON device_tokens(customer_id);
  CREATE TABLE payments (
    id TEXT PRIMARY KEY,
    ticket_id INTEGER NOT NULL REFERENCES tickets(id),
    amount INTEGER NOT NULL,
    order_info TEXT NOT NULL,
    return_url TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    result TEXT
  );
  CREATE TABLE places (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    road TEXT NOT NULL,
    suburb TEXT NOT NULL,
    city_district TEXT NOT NULL,
    city TEXT NOT NULL,
    state TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL
  );
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  `
  -- Codes are limited per client address and overall too, and expired holds are swept by time.
  ALTER TABLE otp_sends ADD COLUMN client TEXT NOT NULL DEFAULT '';
  CREATE INDEX otp_sends_client ON otp_sends(client, sent_at);
  CREATE INDEX otp_sends_time ON otp_sends(sent_at);
  CREATE INDEX seat_claims_expiry ON seat_claims(held_until) WHERE ticket_seat_id IS NULL;
  `,
  `
  -- Wrong guesses at the current code are counted per client, so a stranger's cannot void it; the
  -- per-customer limits count bookings, cancellations and pending payments by time.
  CREATE TABLE otp_guesses (
    phone TEXT NOT NULL,
    client TEXT NOT NULL,
    wrong INTEGER NOT NULL,
    PRIMARY KEY (phone, client)
  );
  CREATE INDEX tickets_customer_time ON tickets(customer_id, created_at);
  CREATE INDEX ticket_seats_cancelled ON ticket_seats(cancelled_at) WHERE cancelled_at IS NOT NULL;
  CREATE INDEX payments_ticket ON payments(ticket_id, result);
  CREATE INDEX payments_time ON payments(created_at);
  CREATE INDEX device_tokens_customer_time ON device_tokens(customer_id, updated_at);
  `,
];

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < migrations.length; version++) {
    const apply = db.transaction(() => {
      db.exec(migrations[version] ?? '');
      db.pragma(`user_version = ${version + 1}`);
    });
    apply();
  }
}

/**
 * Opens the store in WAL mode, where reads never wait for a write. The driver is synchronous, so a
 * write waiting for another connection's lock stops every request: it waits `busyTimeoutMs` at most
 * and is then refused as busy (see `isBusy`).
 */
export function openDatabase(path: string, busyTimeoutMs = 100): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path, { timeout: busyTimeoutMs });
  if (path !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // In WAL mode a commit without its own fsync is still safe from corruption; it spares the event loop.
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${Math.floor(busyTimeoutMs)}`);
  migrate(db);
  cacheStatements(db);
  return db;
}

/**
 * Handlers prepare their statements where they use them; compiling one costs more than running it, so
 * each SQL text is compiled once. The texts are the code's own (values go in as parameters), so the
 * cache stays small.
 */
function cacheStatements(db: Db): void {
  const compile = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = cache.get(sql);
    if (!statement) {
      statement = compile(sql);
      cache.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
}

/** The store's refusal of a write that could not get the lock in time. */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)/.test(code);
}
