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

function writeNumber(value: number, asReal: boolean): string {
  if (!Number.isFinite(value)) throw new Error(`cannot write ${value} as JSON`);
  const text = JSON.stringify(value);
  if (asReal && !/[.eE]/.test(text)) return `${text}.0`;
  return text;
}

export function serialize(value: JsonOut): string {
  if (value === null) return 'null';
  if (value instanceof Real) return writeNumber(value.value, true);
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return writeNumber(value, false);
    case 'string':
      return JSON.stringify(value);
    default:
      break;
  }
  if (Array.isArray(value)) return `[${value.map(serialize).join(',')}]`;
  const parts: string[] = [];
  for (const [key, item] of Object.entries(value)) parts.push(`${JSON.stringify(key)}:${serialize(item)}`);
  return `{${parts.join(',')}}`;
}
