/**
 * Number-exact JSON for the booking server's answers, and the field decoders of every record.
 *
 * The server's integer and real fields are told apart by how the number is written: 12 is an
 * integer, 12.0 and 1.2e1 are reals. `JSON.parse` loses that, so `parseJson` uses it only when a
 * cheap scan of the text proves that judging by value gives the same answer; otherwise it parses
 * with `lossless-json`, which hands over each number's text.
 */
import { parse as parseLossless } from 'lossless-json';

import { SECRET_KEYS } from '@/utils/secret_keys';

/**
 * A number a plain JS number cannot describe faithfully: an integral value written with a fraction
 * or exponent (12.0, 1e3), an integer outside ±(2^53 − 1), or a value out of the double range. It
 * keeps the text as written.
 */
export class JsonNumber {
  constructor(readonly text: string) {}

  /** Whether the number was written without fraction or exponent. */
  get isIntegerText(): boolean {
    return !/[.eE]/.test(this.text);
  }

  toJSON(): number {
    return Number(this.text);
  }

  toString(): string {
    return this.text;
  }
}

export type JsonValue = null | boolean | number | string | JsonNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** The data members of a record class, all optional: what its constructor takes. */
export type Fields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

// When may `JSON.parse` judge a number by its value? An integer literal gives an integral value, and
// a literal of 15 digits or fewer in all whose fraction is not all zeros never does (15 significant
// digits survive the trip through a double). So only three forms mislead: an exponent, a fraction
// of zeros (12.0), and a number with a fraction and 16 or more digits in all. In valid JSON each has
// a digit, then "." or "e" or "E", then a digit or a sign: a regex finds those three fast, and the
// third character keeps sentence ends and number plates ("VE100000. ", "29B-100.") from most of the
// checks. The candidate is then checked to be a number token (it follows ":", ",", "[" or the
// start, after blanks), since such runs inside strings (UUIDs, plates) are common. Integer literals
// of 16 or more digits stay on the fast path: the decoders refuse an integral value outside
// ±(2^53 − 1) whatever the path.
const candidate = /\d[.eE][-+\d]/g;

const isDigit = (c: number) => c >= 48 && c <= 57;
const isBlank = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;

/** Whether the digit at `at` (followed by ".", "e" or "E") starts a misleading number token. */
function misleadingAt(textIn: string, at: number): boolean {
  let start = at;
  while (start > 0 && isDigit(textIn.charCodeAt(start - 1))) start--;
  let before = start - 1;
  if (before >= 0 && textIn.charCodeAt(before) === 45) before--;
  while (before >= 0 && isBlank(textIn.charCodeAt(before))) before--;
  if (before >= 0) {
    const c = textIn.charCodeAt(before);
    if (c !== 58 && c !== 44 && c !== 91) return false;
  }
  let i = at + 1;
  let c = textIn.charCodeAt(i);
  if (c === 46) {
    let fraction = 0;
    let zeros = true;
    while (isDigit((c = textIn.charCodeAt(++i)))) {
      fraction++;
      if (c !== 48) zeros = false;
    }
    if (fraction > 0 && (zeros || at - start + 1 + fraction >= 16)) return true;
  }
  return c === 101 || c === 69;
}

/** Whether `parseJson` would leave `JSON.parse` for the lossless parser on this text. */
export function needsLosslessParse(textIn: string): boolean {
  candidate.lastIndex = 0;
  // test() rather than exec(): no match object per candidate; the digit is three before lastIndex.
  while (candidate.test(textIn)) {
    if (misleadingAt(textIn, candidate.lastIndex - 3)) return true;
  }
  return false;
}

function exactNumber(text: string): number | JsonNumber {
  const value = Number(text);
  if (!/[.eE]/.test(text)) return Number.isSafeInteger(value) ? value : new JsonNumber(text);
  return Number.isFinite(value) && !Number.isInteger(value) ? value : new JsonNumber(text);
}

// The last of duplicate keys wins, as with JSON.parse.
const losslessOptions = {
  parseNumber: exactNumber,
  onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
};

/** The lossless parse alone; `parseJson` picks it when needed. Throws SyntaxError on bad JSON. */
export function parseJsonLossless(text: string): JsonValue {
  return parseLossless(text, null, losslessOptions) as JsonValue;
}

/**
 * Parses a JSON text. Plain numbers are judged by value (integral means written as an integer);
 * `JsonNumber` carries the text of every number whose value would mislead. Throws SyntaxError.
 */
export function parseJson(text: string): JsonValue {
  return needsLosslessParse(text) ? parseJsonLossless(text) : (JSON.parse(text) as JsonValue);
}

// Each decoder takes the field's value and its key (for the failure only): a record's `fromJson`
// reads `o.Key` itself, a plain property load that stays fast on objects of one shape.

/** A value that is not acceptable for its field; `key` is the path from the decoded object. */
export class DecodeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(
      key === '' ? `expected ${expected}, found ${found}` : `"${key}": expected ${expected}, found ${found}`,
    );
    this.name = 'DecodeError';
  }

  /** The same failure, seen from the object that holds `prefix`. */
  within(prefix: string): DecodeError {
    const key =
      this.key === '' ? prefix : this.key.startsWith('[') ? prefix + this.key : `${prefix}.${this.key}`;
    return new DecodeError(key, this.expected, this.found);
  }
}

const secretKeys: ReadonlySet<string> = new Set(SECRET_KEYS);

function describe(value: JsonValue | undefined, key: string): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof JsonNumber) return secretKeys.has(key) ? 'a number' : value.text;
  switch (typeof value) {
    case 'string':
      if (secretKeys.has(key)) return 'a text';
      return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
    case 'number':
      return secretKeys.has(key) ? 'a number' : String(value);
    case 'boolean':
      return String(value);
    default:
      return 'an object';
  }
}

function fail(key: string, expected: string, value: JsonValue | undefined): never {
  throw new DecodeError(key, expected, describe(value, key));
}

function isObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber)
  );
}

/** The value as an object, for a record's `fromJson`; anything else fails. */
export function asObject(value: JsonValue | undefined): JsonObject {
  if (isObject(value)) return value;
  return fail('', 'an object', value);
}

export function text(v: JsonValue | undefined, key: string): string | undefined {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return undefined;
  return fail(key, 'a text', v);
}

/** A number written without fraction or exponent, within ±(2^53 − 1). */
export function integer(v: JsonValue | undefined, key: string): number | undefined {
  if (typeof v === 'number') {
    if (Number.isSafeInteger(v)) return v;
    return fail(key, 'an integer', v);
  }
  if (v === undefined || v === null) return undefined;
  return fail(key, 'an integer', v);
}

/** Any number, however written, that a double holds without losing integer digits. */
export function number(v: JsonValue | undefined, key: string): number | undefined {
  if (typeof v === 'number') {
    // A plain integral value beyond the safe range came from a long integer literal.
    if (Number.isFinite(v) && (Number.isSafeInteger(v) || !Number.isInteger(v))) return v;
    return fail(key, 'a number', v);
  }
  if (v === undefined || v === null) return undefined;
  if (v instanceof JsonNumber && !v.isIntegerText) {
    const n = Number(v.text);
    if (Number.isFinite(n)) return n;
  }
  return fail(key, 'a number', v);
}

/** A number written with a fraction or exponent. */
export function real(v: JsonValue | undefined, key: string): number | undefined {
  if (typeof v === 'number') {
    if (Number.isFinite(v) && !Number.isInteger(v)) return v;
    return fail(key, 'a real number', v);
  }
  if (v === undefined || v === null) return undefined;
  if (v instanceof JsonNumber && !v.isIntegerText) {
    const n = Number(v.text);
    if (Number.isFinite(n)) return n;
  }
  return fail(key, 'a real number', v);
}

export function flag(v: JsonValue | undefined, key: string): boolean | undefined {
  if (typeof v === 'boolean') return v;
  if (v === undefined || v === null) return undefined;
  return fail(key, 'true or false', v);
}

export function record<T>(
  v: JsonValue | undefined,
  key: string,
  decode: (value: JsonObject) => T,
): T | undefined {
  if (v === undefined || v === null) return undefined;
  if (!isObject(v)) return fail(key, 'an object', v);
  try {
    return decode(v);
  } catch (e) {
    throw e instanceof DecodeError ? e.within(key) : e;
  }
}

export function list<T>(
  v: JsonValue | undefined,
  key: string,
  decode: (value: JsonObject) => T,
): T[] | undefined {
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) return fail(key, 'an array of objects', v);
  const out: T[] = [];
  for (let i = 0; i < v.length; i++) {
    const item = v[i];
    if (!isObject(item)) return fail(`${key}[${i}]`, 'an object', item);
    try {
      out.push(decode(item));
    } catch (e) {
      throw e instanceof DecodeError ? e.within(`${key}[${i}]`) : e;
    }
  }
  return out;
}

/**
 * The value under `first` when it holds one, else the value under `key`, each with the key it came
 * from (absent or null falls back; 0 or "" does not).
 */
export function firstPresent(o: JsonObject, first: string, key: string): [JsonValue | undefined, string] {
  const v = o[first];
  return v === undefined || v === null ? [o[key], key] : [v, first];
}
