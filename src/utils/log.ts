/**
 * The app-wide leveled log. It writes only in development builds; a release build writes nothing.
 * Every trace of server traffic goes through `redact`, so secret values never reach the console.
 */

import { SECRET_KEYS } from '@/utils/secret_keys';

export { SECRET_KEYS };

const REDACTED = '***';
/** Stands in for a part nested too deep to scrub: it is dropped rather than written as it is. */
const TOO_DEEP = '[…]';
const MAX_DEPTH = 32;

type LogSink = (level: 'debug' | 'error', line: string) => void;

const consoleSink: LogSink = (level, line) => {
  (level === 'error' ? console.error : console.log)(line);
};

// The jest set-up swaps the console for its test sink, so passing tests print nothing.
let defaultSink: LogSink = consoleSink;
let sink: LogSink = consoleSink;
// Release builds write nothing, unless built with EXPO_PUBLIC_DEBUG_LOG=1: the browser journeys do, so
// that they can prove no secret reaches the console.
let enabled =
  process.env.EXPO_PUBLIC_DEBUG_LOG === '1' ||
  (typeof __DEV__ === 'undefined' ? process.env.NODE_ENV !== 'production' : __DEV__);

function stamp(): string {
  const d = new Date();
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

function write(level: 'debug' | 'error', message: unknown): void {
  if (!enabled) return;
  // Texts are scrubbed too: an event's printable form may carry a record's JSON.
  const text = typeof message === 'string' ? redactText(message) : printable(message);
  sink(level, `${stamp()} ${level === 'error' ? 'E' : 'D'} ${text}`);
}

function printable(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(redact(value));
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export const logger = {
  /** Whether lines are written at all; lets callers skip building a costly trace. */
  get enabled(): boolean {
    return enabled;
  },
  debug(message: unknown): void {
    write('debug', message);
  },
  error(message: unknown): void {
    write('error', message);
  },
};

/**
 * A copy of a JSON-like value with the values of the secret keys replaced, at any depth. Texts that
 * hold JSON (a traced body) are redacted too. Objects nested deeper than `MAX_DEPTH` (or in a cycle)
 * are replaced by a marker.
 */
export function redact<T>(value: T): T {
  return redactValue(value, 0) as T;
}

/**
 * Secret key names as compared: lower case, separators dropped, so "apiToken", "api_token" and
 * "API-TOKEN" are all the access token. "Authorization" carries it as a header.
 */
const SECRET_NAMES = new Set(
  [...SECRET_KEYS, 'Authorization', 'TokenAuthorization', 'AccessToken'].map((k) => normalKey(k)),
);

function normalKey(key: string): string {
  return key.toLowerCase().replace(/[^a-z0-9]/g, '');
}

const isSecretKey = (key: string) => SECRET_NAMES.has(normalKey(key));

function redactValue(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value === 'object' && value !== null && depth >= MAX_DEPTH) return TOO_DEEP;
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = isSecretKey(k) ? REDACTED : redactValue(v, depth + 1);
    }
    return out;
  }
  return value;
}

/** A key name in any case with any separators between its letters, e.g. "api_Token". */
const keyNames = [...SECRET_NAMES].map((name) => name.split('').join('[-_. ]?')).join('|');
/** `"Key": value` in JSON text, the value a JSON string (escapes included) or a bare word. */
const secretInJson = new RegExp(`("(?:${keyNames})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi');
/** The same inside JSON encoded again: `\"Key\":\"value\"`, at any depth of escaping. */
const secretInEscapedJson = new RegExp(
  `((\\\\+)"(?:${keyNames})\\2"\\s*:\\s*)(\\2"(?:(?!\\2").)*\\2"|[^,}\\]\\s\\\\]+)`,
  'gi',
);
/** `key=value` in a query or a form. */
const secretInQuery = new RegExp(`(\\b(?:${keyNames})=)([^&\\s"]+)`, 'gi');
const bearer = /\b(Bearer\s+)[A-Za-z0-9\-._~+/]+=*/gi;

/**
 * Secret values inside a text: a body that was never parsed, JSON text inside a string (at any depth
 * of encoding), a query, a header's bearer token.
 */
export function redactText(text: string): string {
  return text
    .replace(bearer, `$1${REDACTED}`)
    .replace(secretInJson, `$1"${REDACTED}"`)
    .replace(secretInEscapedJson, `$1$2"${REDACTED}$2"`)
    .replace(secretInQuery, `$1${REDACTED}`);
}

/** Tests and the journeys' log capture replace where lines go (null: the default), and may force logging on. */
export function setLogSink(next: LogSink | null, forceEnabled?: boolean): void {
  sink = next ?? defaultSink;
  if (forceEnabled !== undefined) enabled = forceEnabled;
}

/** Where lines go when no sink is set: the console, or the jest set-up's test sink. */
export function setDefaultLogSink(next: LogSink): void {
  defaultSink = next;
  sink = next;
}
