/**
 * Writes out the part of each record class that comes from its field table: the field declarations,
 * the constructor and `fromJson`. Declared fields let the engine lay every record out at once, and
 * one plain property read per field decodes several times faster than a loop over the table (reads
 * and writes by computed key are slow on every engine). `npm run records` puts the text in the
 * record's file; a test checks that every file holds the text of its table.
 */
import { type Field, fieldsOf, type RecordType } from '@/models/fields';

/** The first and last lines of the written-out part, so that the script can find and replace it. */
export const GENERATED_START =
  '  // Written out from the table above by `npm run records`: edit the table, not this part.';
export const GENERATED_END = '  // End of the written-out part.';

const identifier = /^[A-Za-z_$][\w$]*$/;

const member = (object: string, key: string): string =>
  identifier.test(key) ? `${object}.${key}` : `${object}[${JSON.stringify(key)}]`;

const quoted = (key: string): string => `'${key.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

const types = { text: 'string', integer: 'number', number: 'number', real: 'number', flag: 'boolean' };

function typeOf(f: Field): string {
  if (f.kind === 'list') return `${f.of?.name}[]`;
  if (f.kind === 'record') return `${f.of?.name}`;
  return types[f.kind];
}

function readOf(f: Field): string {
  if (f.kind === 'list' || f.kind === 'record') {
    return `${f.kind}(${member('o', f.key)}, ${quoted(f.key)}, ${f.of?.name}.fromJson)`;
  }
  if (f.first !== undefined) {
    // Plain property reads, not a helper's pair: an inbox mixes both key forms, and this stays fast.
    const first = member('o', f.first);
    return `${first} === undefined || ${first} === null ? ${f.kind}(${member('o', f.key)}, ${quoted(f.key)}) : ${f.kind}(${first}, ${quoted(f.first)})`;
  }
  return `${f.kind}(${member('o', f.key)}, ${quoted(f.key)})`;
}

/** The written-out part of a record class, as it stands in the class body. */
export function renderRecord(type: RecordType): string {
  const fields = fieldsOf(type.fields);
  const declared = (key: string) => (identifier.test(key) ? key : JSON.stringify(key));
  return [
    GENERATED_START,
    // Every field set up front, in the table's order: decoded records then share one shape, with
    // their values kept in the object itself, whoever compiles the class.
    ...fields.map((f) => `  ${declared(f.key)}?: ${typeOf(f)} = undefined;`),
    '',
    `  constructor(values?: Fields<${type.name}>) {`,
    '    super();',
    '    if (values) Object.assign(this, values);',
    '  }',
    '',
    `  static fromJson(json: JsonValue | undefined): ${type.name} {`,
    '    const o = asObject(json);',
    `    const r = new ${type.name}();`,
    ...fields.map((f) => `    ${member('r', f.key)} = ${readOf(f)};`),
    '    return r;',
    '  }',
    GENERATED_END,
  ].join('\n');
}

/**
 * The record classes among a module's exports: those with a table whose part is written out (the
 * envelopes' `fromJson` is the generic one, a getter of their base).
 */
export function recordTypesIn(exports: Record<string, unknown>): RecordType[] {
  return Object.values(exports).filter((value): value is RecordType => {
    if (typeof value !== 'function' || !('fields' in value)) return false;
    for (let p: object | null = value; p !== null; p = Object.getPrototypeOf(p) as object | null) {
      const own = Object.getOwnPropertyDescriptor(p, 'fromJson');
      if (own !== undefined) return own.get === undefined;
    }
    return true;
  });
}

/** The file name of a record class: `DatVeObject` lives in `dat_ve_object.ts`. */
export function fileNameOf(type: RecordType): string {
  return `${type.name.replace(/(?<=[a-z0-9])([A-Z])/g, '_$1').toLowerCase()}.ts`;
}

/**
 * The file text with the record's part written out anew: in place of the part it has, or in the
 * empty body of `class X extends recordClass({ … }) {}`.
 */
export function withRecordPart(fileText: string, type: RecordType): string {
  const part = renderRecord(type);
  const lines = fileText.split('\n');
  const start = lines.indexOf(GENERATED_START);
  if (start >= 0) {
    const end = lines.indexOf(GENERATED_END, start);
    if (end < 0) throw new Error(`${type.name}: the written-out part has no end line`);
    lines.splice(start, end - start + 1, part);
    return lines.join('\n');
  }
  const classLine = lines.findIndex((l) => l.startsWith(`export class ${type.name} `));
  const empty = lines.indexOf('}) {}', classLine);
  if (classLine < 0 || empty < 0) throw new Error(`${type.name}: no class with a table in its file`);
  lines.splice(empty, 1, '}) {', part, '}');
  return lines.join('\n');
}
