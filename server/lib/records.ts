/**
 * Writes the app's records from their field tables (src/models/responses): the keys in the app's
 * order, a real written with its fraction (106.0), nested records and lists by their own tables.
 * The values are typed by the table, so a missing, misspelt or mistyped key does not compile.
 */
import {
  fieldsOf,
  type Field,
  type FirstOf,
  type Kind,
  type ListOf,
  type RecordOf,
  type Table,
} from '@/models/fields';

import { real, type JsonOut } from './json';

/** What a field of this kind is written from: its value, or null for none. */
export type Written<K extends Kind> =
  K extends ListOf<infer C>
    ? Writable<C['fields']>[]
    : K extends RecordOf<infer C>
      ? Writable<C['fields']> | null
      : K extends FirstOf<infer S>
        ? Exclude<ReturnType<S>, undefined> | null
        : K extends (...args: never[]) => infer V
          ? Exclude<V, undefined> | null
          : never;

/** Every field of a table with the value to write. */
export type Writable<T extends Table> = { [K in keyof T]: Written<T[K]> };

/** Each table's fields, read once: a list answer writes the same table for every record. */
const fieldLists = new WeakMap<Table, Field[]>();

function fieldList(table: Table): Field[] {
  let fields = fieldLists.get(table);
  if (!fields) {
    fields = fieldsOf(table);
    fieldLists.set(table, fields);
  }
  return fields;
}

/** The record as the app reads it. */
export function writeRecord<T extends Table>(table: T, values: Writable<T>): JsonOut {
  const given = values as Record<string, unknown>;
  const out: { [key: string]: JsonOut } = {};
  for (const f of fieldList(table)) {
    const value = given[f.key];
    if (value === null || value === undefined) {
      out[f.key] = null;
    } else if (f.kind === 'list' && f.of) {
      const nested = f.of.fields;
      out[f.key] = (value as Writable<Table>[]).map((item) => writeRecord(nested, item));
    } else if (f.kind === 'record' && f.of) {
      out[f.key] = writeRecord(f.of.fields, value as Writable<Table>);
    } else if (f.kind === 'real') {
      out[f.key] = real(value as number);
    } else {
      out[f.key] = value as JsonOut;
    }
  }
  return out;
}
