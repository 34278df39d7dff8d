/**
 * Field tables: each server record is declared once, as its keys in the server's order with the kind
 * of each value. Everything else about a record comes from its table: the encoder `toJson` and the
 * envelopes' decoder (read from the table as they run), the record classes' field declarations,
 * constructor and `fromJson` (written out from the table by `npm run records`: declared fields and
 * plain property reads are what keeps decoding fast), the reference server's writers and the
 * contract test's checks.
 *
 * A kind is the field decoder of `json.ts` itself (`text`, `integer`, `number`, `real`, `flag`), or
 * `listOf` / `recordOf` a record class, or `firstOf` for a key read under a second name first.
 */
import {
  asObject,
  firstPresent,
  flag,
  integer,
  type JsonObject,
  type JsonValue,
  list,
  number,
  real,
  record,
  text,
} from '@/models/json';

type Scalar = typeof text | typeof integer | typeof number | typeof real | typeof flag;

/** What a nested kind needs of a record class. */
export type RecordType = {
  readonly name: string;
  readonly fields: Table;
  fromJson(json: JsonValue | undefined): { toJson(): JsonObject };
};

export type ListOf<C extends RecordType> = { readonly list: C };
export type RecordOf<C extends RecordType> = { readonly record: C };
/** A value read under `first` when that key holds one, else under the field's own key. */
export type FirstOf<S extends Scalar> = { readonly first: string; readonly read: S };

export type Kind = Scalar | ListOf<RecordType> | RecordOf<RecordType> | FirstOf<Scalar>;
export type Table = { readonly [key: string]: Kind };

export const listOf = <C extends RecordType>(type: C): ListOf<C> => ({ list: type });
export const recordOf = <C extends RecordType>(type: C): RecordOf<C> => ({ record: type });
export const firstOf = <S extends Scalar>(first: string, read: S): FirstOf<S> => ({ first, read });

type Instance<C extends RecordType> = ReturnType<C['fromJson']>;

/** The value a field of this kind holds once decoded. */
export type ValueOf<K> =
  K extends ListOf<infer C>
    ? Instance<C>[]
    : K extends RecordOf<infer C>
      ? Instance<C>
      : K extends FirstOf<infer S>
        ? Exclude<ReturnType<S>, undefined>
        : K extends Scalar
          ? Exclude<ReturnType<K>, undefined>
          : never;

/** A record's fields: every key of its table, each absent until decoded or set. */
export type Values<T extends Table> = { -readonly [K in keyof T]?: ValueOf<T[K]> };

/** The names a field's kind goes by; the name of a scalar is that of its decoder in `json.ts`. */
export type KindName = 'text' | 'integer' | 'number' | 'real' | 'flag' | 'list' | 'record';

const scalarNames = new Map<Kind, KindName>([
  [text, 'text'],
  [integer, 'integer'],
  [number, 'number'],
  [real, 'real'],
  [flag, 'flag'],
]);

/** A field as the generic code reads it. */
export type Field = {
  key: string;
  kind: KindName;
  /** Set for a list or a record. */
  of?: RecordType;
  /** Set for a key read under another name first. */
  first?: string;
};

/** The fields of a table, in order. */
export function fieldsOf(table: Table): Field[] {
  return Object.entries(table).map(([key, kind]): Field => {
    if ('list' in kind) return { key, kind: 'list', of: kind.list };
    if ('record' in kind) return { key, kind: 'record', of: kind.record };
    if ('first' in kind) return { key, kind: nameOf(kind.read), first: kind.first };
    return { key, kind: nameOf(kind) };
  });
}

function nameOf(kind: Kind): KindName {
  const name = scalarNames.get(kind);
  if (name === undefined) throw new Error('a field kind must be a decoder of json.ts or a nested kind');
  return name;
}

const decoders = { text, integer, number, real, flag } as const;

/**
 * Decodes `json` into `target` by the fields, one after the other. The records' own `fromJson` do
 * the same with plain property reads; this one serves the envelopes (five fields).
 */
export function readFields<R extends object>(
  target: R,
  fields: readonly Field[],
  json: JsonValue | undefined,
): R {
  const o = asObject(json);
  const out = target as Record<string, unknown>;
  for (const f of fields) {
    if (f.kind === 'list' || f.kind === 'record') {
      const decode = (f.of as RecordType).fromJson;
      out[f.key] = f.kind === 'list' ? list(o[f.key], f.key, decode) : record(o[f.key], f.key, decode);
    } else if (f.first !== undefined) {
      out[f.key] = decoders[f.kind](...firstPresent(o, f.first, f.key));
    } else {
      out[f.key] = decoders[f.kind](o[f.key], f.key);
    }
  }
  return target;
}

/**
 * Encodes a record by its table, keys in order: an absent nested record or list is left out, any
 * other absent value is written as null.
 */
function encodeFields(source: object, fields: readonly Field[]): JsonObject {
  const values = source as Record<string, unknown>;
  const out: JsonObject = {};
  for (const f of fields) {
    const value = values[f.key];
    if (f.kind === 'list') {
      if (value !== undefined) out[f.key] = (value as { toJson(): JsonObject }[]).map((e) => e.toJson());
    } else if (f.kind === 'record') {
      if (value !== undefined) out[f.key] = (value as { toJson(): JsonObject }).toJson();
    } else {
      out[f.key] = value === undefined ? null : (value as JsonValue);
    }
  }
  return out;
}

/** The base of a record class: the table and the encoder; the fields are declared by the class. */
export type RecordBase<T extends Table> = {
  new (): { toJson(): JsonObject };
  readonly fields: T;
};

/**
 * The base class of the record declared by `table`. The record class declares its fields, its
 * constructor and its `fromJson`, all written out from the table by `npm run records`.
 */
export function recordClass<T extends Table>(table: T): RecordBase<T> {
  const fields = fieldsOf(table);
  return class TableRecord {
    static readonly fields = table;

    toJson(): JsonObject {
      return encodeFields(this, fields);
    }
  };
}

/** The envelope every answer comes in, read in this order; only the payload differs. */
export const envelopeFields = <P extends Kind>(payload: P) =>
  ({ code: text, message: text, idRecord: text, objectInfo: payload, isSuccess: flag }) as const;

/** The base class of a response record whose "objectInfo" is of the kind `payload`. */
export function envelopeOf<P extends Kind>(payload: P) {
  const table = envelopeFields(payload);
  const fields = fieldsOf(table);
  class Envelope {
    static readonly fields = table;

    /** Bound to the class it is read from, so it can be handed around as a plain function. */
    static get fromJson(): (json: JsonValue | undefined) => Envelope {
      const type = this;
      return (json) => readFields(new type(), fields, json);
    }

    constructor(values?: Values<typeof table>) {
      if (values) Object.assign(this, values);
    }

    toJson(): JsonObject {
      return encodeFields(this, fields);
    }
  }
  return Envelope as {
    new (values?: Values<typeof table>): Envelope & Values<typeof table>;
    readonly fields: typeof table;
    readonly fromJson: (json: JsonValue | undefined) => Envelope & Values<typeof table>;
  };
}
