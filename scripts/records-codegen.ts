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

/** The line width of the project's formatter (`.prettierrc`). */
const printWidth = 110;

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

// What a field's decoder accepts as it comes from `JSON.parse`, tested in place: the decoder itself
// is called only for the rest (absent, null, a lossless number, a wrong value), so it alone decides
// those. One test per field and no call on the usual path, on engines that inline and on those that
// do not.
const accepted: Record<Exclude<Field['kind'], 'list' | 'record'>, string> = {
  text: "typeof v === 'string'",
  integer: "typeof v === 'number' && Number.isSafeInteger(v)",
  // Any whole number within the safe range, as a plain value; reals and the rest go to the decoder.
  number: "typeof v === 'number' && Number.isSafeInteger(v)",
  real: "typeof v === 'number' && Number.isFinite(v) && !Number.isInteger(v)",
  flag: "typeof v === 'boolean'",
};

/** The statements that decode one field into `r`, the value passing through `v`. */
function readOf(f: Field): string[] {
  const target = member('r', f.key);
  if (f.kind === 'list' || f.kind === 'record') {
    return [`    ${target} = ${f.kind}(${member('o', f.key)}, ${quoted(f.key)}, ${f.of?.name}.fromJson);`];
  }
  const test = accepted[f.kind];
  const decode = (indent: string, key: string) => {
    const value = `${test} ? v : ${f.kind}(v, ${quoted(key)});`;
    const line = `${indent}${target} = ${value}`;
    // Broken where the formatter breaks it, so that the file stays as `npm run records` wrote it.
    return line.length <= printWidth ? [line] : [`${indent}${target} =`, `${indent}  ${value}`];
  };
  if (f.first !== undefined) {
    // An inbox mixes both key forms: the first name's value when it holds one, else the field's own.
    return [
      `    v = ${member('o', f.first)};`,
      '    if (v === undefined || v === null) {',
      `      v = ${member('o', f.key)};`,
      ...decode('      ', f.key),
      '    } else {',
      ...decode('      ', f.first),
      '    }',
    ];
  }
  return [`    v = ${member('o', f.key)};`, ...decode('    ', f.key)];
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
    ...(fields.some((f) => f.kind !== 'list' && f.kind !== 'record')
      ? ['    let v: JsonValue | undefined;']
      : []),
    ...fields.flatMap(readOf),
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
