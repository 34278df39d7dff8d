/*
 * Checks the app's credentials at login and ties requests to customers through access tokens. A
 * token is handed out once and stored as a SHA-256 digest; later requests are matched by hashing
 * the token they present and looking for a live row. Customers are found by the exact phone
 * string, so callers must pass the same normalised form each time.
 */
import { createHash, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { forbidden, unauthorized } from '../lib/envelope';
import { text, type Body } from '../lib/validate';

/**
 * `email` can be null, since `upsertCustomer` creates customers without one. `guid` is drawn at
 * creation and later logins leave it alone.
 */
export type Customer = { id: number; phone: string; fullname: string; email: string | null; guid: string };

/**
 * Issuing and look-up must both use this digest; a change here would make the stored tokens
 * unmatchable.
 */
export function sha256Hex(value: string): string {
  return createHash('sha256').update(value, 'utf8').digest('hex');
}

/** Compares two secrets in time that does not depend on where they differ. */
export function sameSecret(a: string, b: string): boolean {
  // `timingSafeEqual` throws on inputs of different length; hashing first gives it 32 bytes on
  // both sides.
  const x = createHash('sha256').update(a, 'utf8').digest();
  const y = createHash('sha256').update(b, 'utf8').digest();
  return timingSafeEqual(x, y) && a.length === b.length;
}

/** The app identifies itself with three settings on both login operations. */
export function checkClient(ctx: Ctx, body: Body): void {
  const codeName = text(body, 'CodeName', { max: 64 });
  const keyPass = text(body, 'KeyPass', { max: 256 });
  const clientId = text(body, 'ClientId', { max: 64 });
  const ok =
    sameSecret(codeName, ctx.config.clientCodeName) &&
    sameSecret(keyPass, ctx.config.clientKey) &&
    sameSecret(clientId, ctx.config.clientId);
  // The refusal is the same whichever of the three settings differs.
  if (!ok) throw forbidden('Ứng dụng không được phép đăng nhập. Vui lòng cập nhật ứng dụng.');
}

/** A new access token; only its digest is stored. */
export function issueToken(ctx: Ctx, customerId: number): string {
  // 32 random bytes become 43 base64url characters, well inside the 512 that `optionalCustomer`
  // accepts.
  const token = randomBytes(32).toString('base64url');
  const now = ctx.now().getTime();
  ctx.db
    .prepare(
      'INSERT INTO access_tokens (token_hash, customer_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    )
    .run(sha256Hex(token), customerId, now, now + ctx.config.tokenTtlMs);
  // The caller holds the only plain copy. Its expiry was fixed above, and using the token does not
  // extend it.
  return token;
}

/**
 * Returns how many tokens were newly revoked, expired ones included. Tokens revoked earlier keep
 * their first time, so a repeated call gives 0.
 */
export function revokeTokens(ctx: Ctx, customerId: number): number {
  return ctx.db
    .prepare('UPDATE access_tokens SET revoked_at = ? WHERE customer_id = ? AND revoked_at IS NULL')
    .run(ctx.now().getTime(), customerId).changes;
}

/**
 * Null means no header at all; an empty string means a header in another form, such as "Basic
 * abc". `optionalCustomer` treats the first as a guest and the second as a 401.
 */
function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (header === undefined) return null;
  const m = /^Bearer (.+)$/.exec(header);
  return m?.[1] ?? '';
}

/** The customer of the request's token, or null without one; a token that is not valid is a 401. */
export function optionalCustomer(ctx: Ctx, request: FastifyRequest): Customer | null {
  const token = bearer(request);
  if (token === null) return null;
  // Overlong tokens are turned away before any hashing or query.
  if (token.length === 0 || token.length > 512) throw unauthorized();
  const row = ctx.db
    .prepare(
      `SELECT c.id, c.phone, c.fullname, c.email, c.guid FROM access_tokens t
       JOIN customers c ON c.id = t.customer_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ?`,
    )
    .get(sha256Hex(token), ctx.now().getTime()) as Customer | undefined;
  if (!row) throw unauthorized();
  return row;
}

/**
 * The login message is for requests without a header; a bad token has already thrown inside
 * `optionalCustomer`.
 */
export function requireCustomer(ctx: Ctx, request: FastifyRequest): Customer {
  const customer = optionalCustomer(ctx, request);
  if (!customer) throw unauthorized('Bạn cần đăng nhập để sử dụng chức năng này.');
  return customer;
}

/**
 * Finds or creates the customer for a phone. An empty `fullname` leaves an existing name as it is,
 * and the final read gives both paths the same full row.
 */
export function upsertCustomer(ctx: Ctx, phone: string, fullname: string): Customer {
  const existing = ctx.db.prepare('SELECT id FROM customers WHERE phone = ?').get(phone) as
    { id: number } | undefined;
  if (existing) {
    if (fullname.length > 0)
      ctx.db.prepare('UPDATE customers SET fullname = ? WHERE id = ?').run(fullname, existing.id);
  } else {
    ctx.db
      .prepare('INSERT INTO customers (phone, fullname, guid, created_at) VALUES (?, ?, ?, ?)')
      .run(phone, fullname, randomUUID(), ctx.now().getTime());
  }
  return ctx.db
    .prepare('SELECT id, phone, fullname, email, guid FROM customers WHERE phone = ?')
    .get(phone) as Customer;
}

export function customerByPhone(ctx: Ctx, phone: string): Customer | undefined {
  return ctx.db
    .prepare('SELECT id, phone, fullname, email, guid FROM customers WHERE phone = ?')
    .get(phone) as Customer | undefined;
}
