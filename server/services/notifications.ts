import { NotificationObjectInfo } from '@/models/responses/notification_object_info';

import type { Ctx } from '../context';
import { pushMessage } from './push';
import type { ListPage } from '../lib/envelope';
import { serialize, type JsonOut } from '../lib/json';
import { writeRecord } from '../lib/records';
import { formatDateTime } from '../lib/time';

/**
 * `created_at` is in epoch milliseconds; `status` holds `UNREAD` or `READ`.
 */
type NotificationRow = {
  id: number;
  customer_id: number;
  title: string;
  body: string;
  created_at: number;
  status: number;
};

/**
 * These numbers are stored in rows and sent to clients as `TrangThaiId`, so changing them would
 * alter the meaning of existing data.
 */
export const UNREAD = 1;
export const READ = 2;

/** `NotificationObjectInfo`, written with its capitalised keys. */
export function notificationRecord(row: NotificationRow, zone: string): JsonOut {
  return writeRecord(NotificationObjectInfo.fields, {
    Title: row.title,
    Body: row.body,
    NgayTao: formatDateTime(row.created_at, zone),
    IdKhachHang: row.customer_id,
    TrangThaiId: row.status,
    Id: row.id,
  });
}

/**
 * Gives an empty list for a customer without devices; `notify` still stores the entry then.
 */
export function deviceTokensOf(ctx: Ctx, customerId: number): string[] {
  const rows = ctx.db.prepare('SELECT token FROM device_tokens WHERE customer_id = ?').all(customerId) as {
    token: string;
  }[];
  return rows.map((r) => r.token);
}

/** Stores a notification for the customer and pushes it to the given devices (default: all of theirs). */
export function notify(
  ctx: Ctx,
  customerId: number,
  title: string,
  body: string,
  devices?: string[],
): JsonOut {
  const createdAt = ctx.now().getTime();
  const info = ctx.db
    .prepare(
      'INSERT INTO notifications (customer_id, title, body, created_at, status) VALUES (?, ?, ?, ?, ?)',
    )
    .run(customerId, title, body, createdAt, UNREAD);
  const record = notificationRecord(
    {
      id: Number(info.lastInsertRowid),
      customer_id: customerId,
      title,
      body,
      created_at: createdAt,
      status: UNREAD,
    },
    ctx.config.timeZone,
  );
  ctx.push.deliver(devices ?? deviceTokensOf(ctx, customerId), pushMessage(title, body, serialize(record)));
  return record;
}

/** The customer's latest notifications, at most `listItems` of them. */
export function listNotifications(ctx: Ctx, customerId: number): ListPage {
  const max = ctx.config.limits.listItems;
  const rows = ctx.db
    .prepare('SELECT * FROM notifications WHERE customer_id = ? ORDER BY created_at DESC, id DESC LIMIT ?')
    .all(customerId, max + 1) as NotificationRow[];
  return {
    records: rows.slice(0, max).map((row) => notificationRecord(row, ctx.config.timeZone)),
    cut: rows.length > max,
  };
}

export function unreadCount(ctx: Ctx, customerId: number): number {
  const row = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM notifications WHERE customer_id = ? AND status = ?')
    .get(customerId, UNREAD) as { n: number };
  return row.n;
}

/** Marks one of the customer's own notifications; false when it is not theirs or does not exist. */
export function setNotificationStatus(ctx: Ctx, customerId: number, id: number, status: number): boolean {
  // The customer id in the condition enforces ownership. Setting the status a row already has
  // still counts as a change, so repeating the call returns true.
  return (
    ctx.db
      .prepare('UPDATE notifications SET status = ? WHERE id = ? AND customer_id = ?')
      .run(status, id, customerId).changes === 1
  );
}

/**
 * Links a device to the customer for pushes. A customer keeps `deviceTokens` devices at most: linking
 * one more forgets the one linked longest ago (a reinstalled app gets a new token, and the old one is
 * dead anyway), so a phone is never refused but the table cannot grow without end.
 */
export function linkDevice(ctx: Ctx, customerId: number, deviceToken: string): void {
  ctx.db
    .transaction(() => {
      ctx.db
        .prepare(
          `INSERT INTO device_tokens (token, customer_id, updated_at) VALUES (?, ?, ?)
           ON CONFLICT (token) DO UPDATE SET customer_id = excluded.customer_id, updated_at = excluded.updated_at`,
        )
        .run(deviceToken, customerId, ctx.now().getTime());
      ctx.db
        .prepare(
          `DELETE FROM device_tokens WHERE customer_id = ? AND token NOT IN (
             SELECT token FROM device_tokens WHERE customer_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT ?)`,
        )
        .run(customerId, customerId, ctx.config.limits.deviceTokens);
    })
    .immediate();
}
