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
  const { otpResendMs, otpPerHour, otpPerClientPerHour, otpPerHourTotal, otpTtlMs } = ctx.config;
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
      const total = sendsWhere(ctx, '1');
      if (total >= otpPerHourTotal) {
        throw tooMany('Hệ thống đang tạm ngừng gửi mã xác thực. Vui lòng thử lại sau ít phút.');
      }
      // The last part of the budget is kept for addresses asking their first code of the hour, so a
      // few addresses cannot spend it all and shut everyone else out.
      if (
        total >= otpPerHourTotal - ctx.config.limits.otpReservePerHour &&
        sendsWhere(ctx, 'client = ?', client) > 0
      ) {
        throw tooMany('Bạn đã yêu cầu quá nhiều mã xác thực. Vui lòng thử lại sau.');
      }
      const fresh = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const salt = randomBytes(16).toString('hex');
      ctx.db
        .prepare(
          `INSERT INTO otp_codes (phone, salt, code_hash, expires_at, attempts_left) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (phone) DO UPDATE SET salt = excluded.salt, code_hash = excluded.code_hash,
           expires_at = excluded.expires_at, attempts_left = excluded.attempts_left`,
        )
        .run(phone, salt, digest(salt, phone, fresh), now + otpTtlMs, ctx.config.limits.otpGuessesPerCode);
      ctx.db.prepare('DELETE FROM otp_guesses WHERE phone = ?').run(phone);
      ctx.db
        .prepare('INSERT INTO otp_sends (phone, client, sent_at) VALUES (?, ?, ?)')
        .run(phone, client, now);
      return fresh;
    })
    .immediate();
  ctx.sms.sendCode(phone, code);
}

/**
 * Accepts the code once. Wrong guesses are counted per client address (`client`): one that has made
 * `otpAttempts` of them is refused this code, while the customer's own phone can still use it, so a
 * stranger cannot lock a customer out. All clients together have `otpGuessesPerCode` wrong guesses,
 * after which the code is void (that keeps guessing across many addresses hopeless).
 */
export function verifyCode(ctx: Ctx, phone: string, code: string, client: string): void {
  const now = ctx.now().getTime();
  const perClient = ctx.config.otpAttempts;
  const outcome = ctx.db
    .transaction((): string | null => {
      const row = ctx.db
        .prepare('SELECT salt, code_hash, expires_at, attempts_left FROM otp_codes WHERE phone = ?')
        .get(phone) as
        { salt: string; code_hash: string; expires_at: number; attempts_left: number } | undefined;
      const voidCode = () => {
        ctx.db.prepare('DELETE FROM otp_codes WHERE phone = ?').run(phone);
        ctx.db.prepare('DELETE FROM otp_guesses WHERE phone = ?').run(phone);
      };
      if (!row || row.expires_at <= now || row.attempts_left <= 0) {
        if (row) voidCode();
        return 'Mã xác thực đã hết hạn. Vui lòng yêu cầu mã mới.';
      }
      const guessed = ctx.db
        .prepare('SELECT wrong FROM otp_guesses WHERE phone = ? AND client = ?')
        .get(phone, client) as { wrong: number } | undefined;
      const wrongHere = guessed?.wrong ?? 0;
      if (wrongHere >= perClient) return 'Bạn đã nhập sai mã quá số lần cho phép. Vui lòng yêu cầu mã mới.';
      if (sameSecret(digest(row.salt, phone, code), row.code_hash)) {
        voidCode();
        return null;
      }
      const left = row.attempts_left - 1;
      if (left <= 0) {
        voidCode();
        return 'Bạn đã nhập sai mã quá số lần cho phép. Vui lòng yêu cầu mã mới.';
      }
      ctx.db.prepare('UPDATE otp_codes SET attempts_left = ? WHERE phone = ?').run(left, phone);
      ctx.db
        .prepare(
          `INSERT INTO otp_guesses (phone, client, wrong) VALUES (?, ?, 1)
           ON CONFLICT (phone, client) DO UPDATE SET wrong = wrong + 1`,
        )
        .run(phone, client);
      const leftHere = Math.min(left, perClient - wrongHere - 1);
      if (leftHere <= 0) return 'Bạn đã nhập sai mã quá số lần cho phép. Vui lòng yêu cầu mã mới.';
      return `Mã xác thực không đúng. Bạn còn ${leftHere} lần thử.`;
    })
    .immediate();
  if (outcome !== null) throw refuse(outcome);
}
