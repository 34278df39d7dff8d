import { createHash, randomBytes } from 'node:crypto';

import type { Ctx } from '../context';
import { sameSecret } from './auth';
import { notify } from './notifications';
import { findTicketByCode, SEAT_BOOKED } from './tickets';
import { DAY } from '../lib/time';

/** Parameters that carry the signature and are not part of the signed data. */
const UNSIGNED = new Set(['vnp_SecureHash', 'vnp_SecureHashType']);

/** Key=value pairs in ascending order of key code units, values as they are, joined by "&". */
export function hashData(params: Record<string, string>): string {
  return Object.keys(params)
    .filter((key) => !UNSIGNED.has(key))
    .sort()
    .map((key) => `${key}=${params[key]}`)
    .join('&');
}

/** SHA-256 of the hash secret immediately followed by the hash data, as 64 lower-case hex digits. */
export function signature(secret: string, data: string): string {
  return createHash('sha256')
    .update(secret + data, 'utf8')
    .digest('hex');
}

/** RFC 3986 unreserved characters stay, a space becomes "+", every other byte is %XX. */
export function formEncode(value: string): string {
  let out = '';
  for (const byte of Buffer.from(value, 'utf8')) {
    const ch = String.fromCharCode(byte);
    if (/[A-Za-z0-9\-._~]/.test(ch)) out += ch;
    else if (ch === ' ') out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

export function signedQuery(secret: string, params: Record<string, string>): string {
  const keys = Object.keys(params).sort();
  const query = keys.map((k) =>
    params[k] === '' ? formEncode(k) : `${formEncode(k)}=${formEncode(params[k] ?? '')}`,
  );
  return `${query.join('&')}&vnp_SecureHashType=SHA256&vnp_SecureHash=${signature(secret, hashData(params))}`;
}

/** Reads a raw query string; repeated keys make it unusable. */
export function parseQuery(raw: string): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(raw)) {
    if (Object.prototype.hasOwnProperty.call(params, key)) return null;
    params[key] = value;
  }
  return params;
}

export function verifySignature(secret: string, params: Record<string, string>): boolean {
  const given = params.vnp_SecureHash;
  if (given === undefined || !/^[0-9a-fA-F]{64}$/.test(given)) return false;
  const type = params.vnp_SecureHashType;
  if (type !== undefined && type.toUpperCase() !== 'SHA256') return false;
  return sameSecret(given.toLowerCase(), signature(secret, hashData(params)));
}

export type PaymentCheck =
  | { ok: true; paymentId: string; amount: number; orderInfo: string; txnRef: string; returnOrigin: string }
  | { ok: false };

const REFUSED: PaymentCheck = { ok: false };

/** The ticket's booked seats; none left means it was cancelled. */
function liveSeats(ctx: Ctx, ticketId: number): number {
  const row = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM ticket_seats WHERE ticket_id = ? AND status = ?')
    .get(ticketId, SEAT_BOOKED) as { n: number };
  return row.n;
}

/**
 * Checks a gateway request and opens a pending payment for it; the page's buttons finish it. A ticket
 * has one pending payment at most: a new page replaces the one opened before. Every refusal is the same
 * answer, so a stranger learns nothing of which ticket codes exist, are paid or cost what.
 * `mayReturnTo` says where the customer may be sent back to.
 */
export function openPayment(
  ctx: Ctx,
  params: Record<string, string> | null,
  mayReturnTo: (url: URL) => boolean,
): PaymentCheck {
  if (!params || !verifySignature(ctx.config.vnpayHashSecret, params)) return REFUSED;
  const { vnp_Version, vnp_Command, vnp_TmnCode, vnp_Amount, vnp_TxnRef, vnp_ReturnUrl } = params;
  const orderInfo = params.vnp_OrderInfo ?? '';
  if (vnp_Version !== '2.0.0' || vnp_Command !== 'pay' || params.vnp_CurrCode !== 'VND') return REFUSED;
  if (vnp_TmnCode !== ctx.config.vnpayTmnCode) return REFUSED;
  if (!vnp_Amount || !/^\d{1,15}$/.test(vnp_Amount) || !vnp_TxnRef) return REFUSED;
  if (orderInfo.length > ctx.config.limits.textLength) return REFUSED;
  let returnUrl: URL;
  try {
    returnUrl = new URL(vnp_ReturnUrl ?? '');
  } catch {
    return REFUSED;
  }
  if (
    !/^https?:$/.test(returnUrl.protocol) ||
    !mayReturnTo(returnUrl) ||
    returnUrl.username ||
    returnUrl.password
  ) {
    return REFUSED;
  }
  if (returnUrl.href.length > 2048) return REFUSED;
  const now = ctx.now().getTime();
  const paymentId = randomBytes(18).toString('base64url');
  const opened = ctx.db
    .transaction(() => {
      const ticket = findTicketByCode(ctx, vnp_TxnRef);
      if (!ticket || ticket.paid === 1 || Number(vnp_Amount) !== ticket.price * 100) return false;
      if (liveSeats(ctx, ticket.id) === 0) return false;
      ctx.db.prepare('DELETE FROM payments WHERE ticket_id = ? AND result IS NULL').run(ticket.id);
      ctx.db
        .prepare(
          'INSERT INTO payments (id, ticket_id, amount, order_info, return_url, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(paymentId, ticket.id, Number(vnp_Amount), orderInfo, returnUrl.toString(), now);
      return true;
    })
    .immediate();
  if (!opened) return REFUSED;
  return {
    ok: true,
    paymentId,
    amount: Number(vnp_Amount),
    orderInfo,
    txnRef: vnp_TxnRef,
    returnOrigin: returnUrl.origin,
  };
}

/** Sandbox payments live a day; a return address older than that is no longer confirmed. */
export function purgePayments(ctx: Ctx): number {
  return ctx.db.prepare('DELETE FROM payments WHERE created_at <= ?').run(ctx.now().getTime() - DAY).changes;
}

/** The gateway's transaction number of a payment, derived from its id. */
function transactionNo(paymentId: string): string {
  return String(parseInt(createHash('sha256').update(paymentId).digest('hex').slice(0, 8), 16));
}

/** What a return address says about a payment, once checked. */
export type ReturnCheck =
  | { kind: 'confirmed'; code: string; txnRef: string; amount: string }
  /** It claims an outcome the gateway did not sign, or one the gateway has no record of. */
  | { kind: 'unconfirmed' }
  /** It claims nothing: no gateway parameter at all. */
  | { kind: 'none' };

/**
 * Checks a return address: its signature, and that the gateway really finished this payment of this
 * ticket with this code and amount (the hash secret ships inside the app, so a signature alone proves
 * little). A paid outcome also needs the ticket marked paid.
 */
export function checkReturn(ctx: Ctx, params: Record<string, string> | null): ReturnCheck {
  if (!params) return { kind: 'unconfirmed' };
  // The gateway signs its own parameters; the return address's own query ("MaVe") is not among them.
  const signed = Object.fromEntries(Object.entries(params).filter(([key]) => key.startsWith('vnp_')));
  if (Object.keys(signed).length === 0) return { kind: 'none' };
  if (!verifySignature(ctx.config.vnpayHashSecret, signed)) return { kind: 'unconfirmed' };
  const {
    vnp_ResponseCode: code,
    vnp_TxnRef: txnRef,
    vnp_Amount: amount,
    vnp_TransactionNo: number,
  } = signed;
  if (!code || !txnRef || !amount || !number) return { kind: 'unconfirmed' };
  const rows = ctx.db
    .prepare(
      `SELECT p.id, t.paid FROM payments p JOIN tickets t ON t.id = p.ticket_id
       WHERE t.code = ? AND p.result = ? AND p.amount = ?`,
    )
    .all(txnRef, code, Number(amount)) as { id: string; paid: number }[];
  const row = rows.find((r) => transactionNo(r.id) === number);
  if (!row || (code === '00' && row.paid !== 1)) return { kind: 'unconfirmed' };
  return { kind: 'confirmed', code, txnRef, amount };
}

/**
 * Finishes a pending payment once: "pay" marks the ticket paid (code 00) and notifies the customer,
 * "cancel" leaves it unpaid (code 24). Paying checks again, in the same transaction, that the ticket is
 * still unpaid and not cancelled: the page may have been open while the ticket was cancelled or paid
 * through another page. Gives the signed return address, or null when the payment cannot be finished.
 */
export function finishPayment(ctx: Ctx, paymentId: string, pay: boolean): string | null {
  const result = ctx.db
    .transaction(() => {
      const row = ctx.db.prepare('SELECT * FROM payments WHERE id = ? AND result IS NULL').get(paymentId) as
        { id: string; ticket_id: number; amount: number; order_info: string; return_url: string } | undefined;
      if (!row) return null;
      if (pay) {
        const ticket = ctx.db.prepare('SELECT paid FROM tickets WHERE id = ?').get(row.ticket_id) as
          { paid: number } | undefined;
        const paidBefore = ctx.db
          .prepare("SELECT 1 FROM payments WHERE ticket_id = ? AND result = '00'")
          .get(row.ticket_id);
        if (!ticket || ticket.paid === 1 || paidBefore || liveSeats(ctx, row.ticket_id) === 0) {
          ctx.db.prepare('DELETE FROM payments WHERE id = ?').run(paymentId);
          return null;
        }
      }
      const code = pay ? '00' : '24';
      ctx.db.prepare('UPDATE payments SET result = ? WHERE id = ?').run(code, paymentId);
      if (pay) ctx.db.prepare('UPDATE tickets SET paid = 1 WHERE id = ?').run(row.ticket_id);
      const ticket = ctx.db
        .prepare('SELECT code, customer_id FROM tickets WHERE id = ?')
        .get(row.ticket_id) as {
        code: string;
        customer_id: number;
      };
      return { row, code, ticket };
    })
    .immediate();
  if (!result) return null;
  const { row, code, ticket } = result;
  if (code === '00') {
    notify(
      ctx,
      ticket.customer_id,
      'Thanh toán thành công',
      `Vé ${ticket.code} đã được thanh toán qua VNPay.`,
    );
  }
  const params: Record<string, string> = {
    vnp_Amount: String(row.amount),
    vnp_BankCode: 'NCB',
    vnp_OrderInfo: row.order_info,
    vnp_ResponseCode: code,
    vnp_TmnCode: ctx.config.vnpayTmnCode,
    vnp_TransactionNo: transactionNo(row.id),
    vnp_TxnRef: ticket.code,
  };
  const url = new URL(row.return_url);
  const extra = signedQuery(ctx.config.vnpayHashSecret, params);
  return `${url.toString()}${url.search ? '&' : '?'}${extra}`;
}
