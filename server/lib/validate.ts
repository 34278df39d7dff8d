import { badInput } from './envelope';

/**
 * Small checkers for request bodies and queries. Each one throws a 400 refusal naming the field, so a
 * handler reads its input in a few lines and never sees a value of the wrong type.
 */
export type Body = Record<string, unknown>;

const invalid = (key: string) => badInput(`Dữ liệu không hợp lệ: trường "${key}".`);
const missing = (key: string) => badInput(`Thiếu dữ liệu: trường "${key}".`);

export function objectBody(value: unknown): Body {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badInput('Dữ liệu gửi lên phải là một đối tượng JSON.');
  }
  return value as Body;
}

type IntOptions = { min?: number; max?: number };

function checkInt(key: string, value: unknown, options: IntOptions): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw invalid(key);
  if (options.min !== undefined && value < options.min) throw invalid(key);
  if (options.max !== undefined && value > options.max) throw invalid(key);
  return value;
}

export function int(body: Body, key: string, options: IntOptions = {}): number {
  const value = body[key];
  if (value === undefined || value === null) throw missing(key);
  return checkInt(key, value, options);
}

export function optionalInt(body: Body, key: string, options: IntOptions = {}): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  return checkInt(key, value, options);
}

export function num(body: Body, key: string): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw invalid(key);
  return value;
}

type TextOptions = { max: number; allowEmpty?: boolean };

export function text(body: Body, key: string, options: TextOptions): string {
  const value = body[key];
  if (value === undefined || value === null) throw missing(key);
  if (typeof value !== 'string' || value.length > options.max) throw invalid(key);
  if (!options.allowEmpty && value.length === 0) throw missing(key);
  return value;
}

export function optionalText(body: Body, key: string, max: number): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value.length > max) throw invalid(key);
  return value;
}

/** Query values arrive as texts; an id must be a plain decimal number. */
export function queryInt(query: unknown, key: string, options: IntOptions = {}): number {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  if (value === undefined || value === '') throw missing(key);
  if (typeof value !== 'string' || !/^-?\d{1,15}$/.test(value)) throw invalid(key);
  return checkInt(key, Number(value), options);
}

export function queryText(query: unknown, key: string, max: number): string | null {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  if (value === undefined) return null;
  if (typeof value !== 'string' || value.length > max) throw invalid(key);
  return value;
}
