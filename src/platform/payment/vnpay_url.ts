/**
 * The VNPay payment address (payment API version "2.0.0"): the eleven parameters, their order, the
 * hash data, the form-encoded query and the SHA-256 signature.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { settings } from '@/config/settings';
import { formatDate } from '@/utils/date_text';
import { logger } from '@/utils/log';

export type PaymentParams = Readonly<Record<string, string>>;

/** What the payment of one booked ticket is built from. */
export type PaymentInput = {
  /** The amount booked, in whole đồng. */
  price: number;
  customerName: string;
  /** The ticket code ("Ma" of the booked ticket). */
  ticketCode: string;
  /** When the payment starts; written on the operator's clock, as the gateway reads it. */
  now: Date;
};

export type VnpayConfig = {
  vnpayUrl: string;
  vnpayTmnCode: string;
  vnpayHashSecret: string;
  vnpayClientIp: string;
  vnpayReturnUrl: string;
};

/** The eleven parameters, in no particular order. */
export function buildPaymentParams(
  { price, customerName, ticketCode, now }: PaymentInput,
  config: Omit<VnpayConfig, 'vnpayHashSecret' | 'vnpayUrl'> = settings,
): Record<string, string> {
  const whole = BigInt(Math.trunc(price));
  return {
    vnp_Version: '2.0.0',
    vnp_Command: 'pay',
    vnp_TmnCode: config.vnpayTmnCode,
    vnp_Amount: (whole * 100n).toString(),
    vnp_CreateDate: formatDate(now, 'yyyyMMddHHmmss'),
    vnp_CurrCode: 'VND',
    vnp_IpAddr: config.vnpayClientIp,
    vnp_Locale: 'vn',
    vnp_OrderInfo: `${customerName} thanh toán mã vé ${ticketCode} trị giá ${whole.toString()}`,
    vnp_ReturnUrl: `${config.vnpayReturnUrl}${ticketCode}`,
    vnp_TxnRef: ticketCode,
  };
}

/** The same entries, ordered by key in ascending order of UTF-16 code units. */
export function sortParams(params: PaymentParams): Record<string, string> {
  const keys = Object.keys(params).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const out: Record<string, string> = {};
  for (const key of keys) out[key] = params[key] as string;
  return out;
}

/** key=value pairs joined by "&", values as they are. */
export function hashData(sorted: PaymentParams): string {
  return Object.entries(sorted)
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
}

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

/**
 * Form encoding: RFC 3986 unreserved characters stay, a space becomes "+", every other character
 * becomes its UTF-8 bytes as "%XX" with upper-case hex. (`encodeURIComponent` keeps !'()* and
 * throws on a lone surrogate, which a pasted name can carry; TextEncoder writes U+FFFD instead.)
 */
export function formEncode(text: string): string {
  let out = '';
  for (const ch of text) {
    if (ch === ' ') out += '+';
    else if (UNRESERVED.test(ch)) out += ch;
    else for (const byte of utf8.encode(ch)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** The query: form-encoded pairs in the given order; a pair with an empty value is the key alone. */
export function buildQuery(sorted: PaymentParams): string {
  return Object.entries(sorted)
    .map(([k, v]) => (v === '' ? formEncode(k) : `${formEncode(k)}=${formEncode(v)}`))
    .join('&');
}

/** SHA-256 over the secret immediately followed by the hash data, as 64 lower-case hex digits. */
export function signHashData(secret: string, data: string): string {
  return bytesToHex(sha256(utf8ToBytes(secret + data)));
}

/** Turns the payment parameters into the address the gateway page is opened with. */
export type PaymentUrlSigner = (params: PaymentParams) => string | Promise<string>;

/**
 * The one place the payment address is signed. Signing on the phone means the merchant hash secret
 * ships inside the app, where anyone who unpacks it can read it and sign payment addresses of their
 * own; a production build should swap this for a call to the operator's server that returns the
 * signed address, keeping the secret there.
 */
export function signPaymentUrl(params: PaymentParams, config: VnpayConfig = settings): string {
  const sorted = sortParams(params);
  const data = hashData(sorted);
  const query = buildQuery(sorted);
  const signature = signHashData(config.vnpayHashSecret, data);
  const paymentUrl = `${config.vnpayUrl}?${query}&vnp_SecureHashType=SHA256&vnp_SecureHash=${signature}`;
  logger.debug(`hashData = ${data}`);
  logger.debug(`query = ${query}`);
  logger.debug(`paymentUrl = ${paymentUrl}`);
  return paymentUrl;
}
