import { randomBytes, randomInt } from 'node:crypto';

import type { Ctx } from '../context';
import { sameSecret, sha256Hex } from './auth';
import { refuse, tooMany } from '../lib/envelope';
import { HOUR } from '../lib/time';

const digest = (salt: string, phone: string, code: string) => sha256Hex(`${salt}:${phone}:${code}`);

const sendsWhere = (ctx: Ctx, where: string, ...args: (string | number)[]): number =>
  (ctx.db.prepare(`SELECT COUNT(*) AS n FROM otp_sends WHERE ${where}`).get(...args) as { n: number }).n;

/**
 * Makes a six-digit one-time code for the phone and hands it to the SMS sender. Only its salted digest is
 * kept. A phone gets one code per `otpResendMs` and `otpPerHour` codes an hour; a new code replaces the
 * old one. Each message costs money, so a client address (`client`, see `clientKey`) gets
 * `otpPerClientPerHour` codes an hour whatever the phones, and all clients together `otpPerHourTotal`.
 */
export function requestCode(ctx: Ctx, phone: string, client: string): void {
  const now = ctx.now().getTime();
  const { otpResendMs, otpPerHour, otpPerClientPerHour, otpPerHourTotal, otpTtlMs, otpAttempts } = ctx.config;
  const code = ctx.db
    .transaction(() => {
      ctx.db.prepare('DELETE FROM otp_sends WHERE sent_at <= ?').run(now - HOUR);
      const sends = ctx.db
        .prepare('SELECT sent_at FROM otp_sends WHERE phone = ? ORDER BY sent_at DESC')
        .all(phone) as { sent_at: number }[];
      const last = sends[0]?.sent_at;
      if (last !== undefined && now - last < otpResendMs) {
        const wait = Math.ceil((otpResendMs - (now - last)) / 1000);
        throw tooMany(`Vui lòng đợi ${wait} giây trước khi yêu cầu mã xác thực mới.`);
      }
      if (sends.length >= otpPerHour || sendsWhere(ctx, 'client = ?', client) >= otpPerClientPerHour) {
        throw tooMany('Bạn đã yêu cầu quá nhiều mã xác thực. Vui lòng thử lại sau.');
      }
      if (sendsWhere(ctx, '1') >= otpPerHourTotal) {
        throw tooMany('Hệ thống đang tạm ngừng gửi mã xác thực. Vui lòng thử lại sau ít phút.');
      }
      const fresh = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const salt = randomBytes(16).toString('hex');
      ctx.db
        .prepare(
          `INSERT INTO otp_codes (phone, salt, code_hash, expires_at, attempts_left) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (phone) DO UPDATE SET salt = excluded.salt, code_hash = excluded.code_hash,
           expires_at = excluded.expires_at, attempts_left = excluded.attempts_left`,
        )
        .run(phone, salt, digest(salt, phone, fresh), now + otpTtlMs, otpAttempts);
      ctx.db
        .prepare('INSERT INTO otp_sends (phone, client, sent_at) VALUES (?, ?, ?)')
        .run(phone, client, now);
      return fresh;
    })
    .immediate();
  ctx.sms.sendCode(phone, code);
}

/** Accepts the code once; a wrong one uses up an attempt, and the last wrong attempt voids the code. */
export function verifyCode(ctx: Ctx, phone: string, code: string): void {
  const now = ctx.now().getTime();
  const outcome = ctx.db
    .transaction((): string | null => {
      const row = ctx.db
        .prepare('SELECT salt, code_hash, expires_at, attempts_left FROM otp_codes WHERE phone = ?')
        .get(phone) as
        { salt: string; code_hash: string; expires_at: number; attempts_left: number } | undefined;
      if (!row || row.expires_at <= now || row.attempts_left <= 0) {
        if (row) ctx.db.prepare('DELETE FROM otp_codes WHERE phone = ?').run(phone);
        return 'Mã xác thực đã hết hạn. Vui lòng yêu cầu mã mới.';
      }
      if (sameSecret(digest(row.salt, phone, code), row.code_hash)) {
        ctx.db.prepare('DELETE FROM otp_codes WHERE phone = ?').run(phone);
        return null;
      }
      const left = row.attempts_left - 1;
      if (left <= 0) {
        ctx.db.prepare('DELETE FROM otp_codes WHERE phone = ?').run(phone);
        return 'Bạn đã nhập sai mã quá số lần cho phép. Vui lòng yêu cầu mã mới.';
      }
      ctx.db.prepare('UPDATE otp_codes SET attempts_left = ? WHERE phone = ?').run(left, phone);
      return `Mã xác thực không đúng. Bạn còn ${left} lần thử.`;
    })
    .immediate();
  if (outcome !== null) throw refuse(outcome);
}
