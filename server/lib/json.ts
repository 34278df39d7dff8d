/**
 * The booking API tells integers from reals by how a number is written: `106` is an integer, `106.0` a
 * real. `JSON.stringify` cannot write `106.0`, so answers go through this serializer, where a real field
 * is wrapped in `Real` and always keeps a fraction.
 */
export class Real {
  constructor(readonly value: number) {}
}

export function real(value: number): Real {
  return new Real(value);
}

export type JsonOut = null | boolean | number | string | Real | JsonOut[] | { [key: string]: JsonOut };

function writeReal(value: number): string {
  if (!Number.isFinite(value)) throw new Error(`cannot write ${value} as JSON`);
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** The written form of each key met so far (`"Key":`): answers repeat the same few hundred keys. */
const keyTexts = new Map<string, string>();

function keyText(key: string): string {
  let text = keyTexts.get(key);
  if (text === undefined) {
    text = `${JSON.stringify(key)}:`;
    if (keyTexts.size < 4096) keyTexts.set(key, text);
  }
  return text;
}

/** Writes the value as JSON text in one pass, without building the text's pieces first. */
export function serialize(value: JsonOut): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      if (!Number.isFinite(value)) throw new Error(`cannot write ${value} as JSON`);
      return String(value);
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      break;
  }
  if (value instanceof Real) return writeReal(value.value);
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    let out = `[${serialize(value[0] as JsonOut)}`;
    for (let i = 1; i < value.length; i++) out += `,${serialize(value[i] as JsonOut)}`;
    return `${out}]`;
  }
  let out = '{';
  let first = true;
  for (const key of Object.keys(value)) {
    out += first ? keyText(key) : `,${keyText(key)}`;
    out += serialize(value[key] as JsonOut);
    first = false;
  }
  return `${out}}`;
}
