import * as fc from 'fast-check';

import {
  DecodeError,
  flag,
  integer,
  type JsonObject,
  JsonNumber,
  type JsonValue,
  list,
  needsLosslessParse,
  number,
  parseJson,
  parseJsonLossless,
  real,
  record,
  text,
} from '@/models/json';

const ABSENT = '<absent>';
const FAILS = '<fails>';
type Expect = string | number | boolean;

/** The field "k" of `{"k": <literal>}`, decoded by `decode`; `literal` undefined leaves the key out. */
function decodeLiteral(
  decode: (v: JsonValue | undefined, key: string) => unknown,
  literal: string | undefined,
): Expect {
  const o = parseJson(literal === undefined ? '{}' : `{"k": ${literal}}`) as JsonObject;
  try {
    const v = decode(o.k, 'k');
    return v === undefined ? ABSENT : (v as Expect);
  } catch (e) {
    if (e instanceof DecodeError) return FAILS;
    throw e;
  }
}

const literals: (string | undefined)[] = [
  undefined,
  'null',
  '12',
  '-3',
  '0',
  '-0',
  '12.0',
  '12.00',
  '1.2e1',
  '1E2',
  '21.03',
  '21.0285',
  '-0.5',
  '"12"',
  '""',
  'true',
  'false',
  '[]',
  '{}',
  '[1]',
  '9007199254740991',
  '9007199254740993',
  '-9007199254740993',
  '123456789012345678',
  '1e400',
  '1.0000000000000001',
];

// expected result per literal, same order as `literals`
const F = FAILS;
const A = ABSENT;
const table: Record<string, [(v: JsonValue | undefined, key: string) => unknown, Expect[]]> = {
  text: [text, [A, A, F, F, F, F, F, F, F, F, F, F, F, '12', '', F, F, F, F, F, F, F, F, F, F, F]],
  integer: [
    integer,
    [A, A, 12, -3, 0, -0, F, F, F, F, F, F, F, F, F, F, F, F, F, F, 9007199254740991, F, F, F, F, F],
  ],
  number: [
    number,
    [
      A,
      A,
      12,
      -3,
      0,
      -0,
      12,
      12,
      12,
      100,
      21.03,
      21.0285,
      -0.5,
      F,
      F,
      F,
      F,
      F,
      F,
      F,
      9007199254740991,
      F,
      F,
      F,
      F,
      1,
    ],
  ],
  real: [
    real,
    [A, A, F, F, F, F, 12, 12, 12, 100, 21.03, 21.0285, -0.5, F, F, F, F, F, F, F, F, F, F, F, F, 1],
  ],
  flag: [flag, [A, A, F, F, F, F, F, F, F, F, F, F, F, F, F, true, false, F, F, F, F, F, F, F, F, F]],
};

describe.each(Object.entries(table))('%s field', (_name, [decode, expected]) => {
  test.each(literals.map((l, i) => [l ?? '(absent)', l, expected[i]] as const))(
    '%s',
    (_label, literal, want) => {
      expect(decodeLiteral(decode, literal)).toBe(want);
    },
  );
});

describe('record and list fields', () => {
  const item = (o: JsonObject) => ({ v: integer(o.v, 'v') });
  const rec = (lit: string) => record((parseJson(`{"k": ${lit}}`) as JsonObject).k, 'k', item);
  const lst = (lit: string) => list((parseJson(`{"k": ${lit}}`) as JsonObject).k, 'k', item);

  test('absent or null stay absent; an empty array is an empty list', () => {
    expect(record(undefined, 'k', item)).toBeUndefined();
    expect(rec('null')).toBeUndefined();
    expect(list(undefined, 'k', item)).toBeUndefined();
    expect(lst('null')).toBeUndefined();
    expect(lst('[]')).toEqual([]);
  });

  test('values decode in array order', () => {
    expect(rec('{"v": 1, "other": "x"}')).toEqual({ v: 1 });
    expect(lst('[{"v": 2}, {"v": 3}, {}]')).toEqual([{ v: 2 }, { v: 3 }, { v: undefined }]);
  });

  test.each([
    ['a record that is an array', () => rec('[]'), 'k', 'an array'],
    ['a record that is a number', () => rec('5'), 'k', '5'],
    ['a list that is an object', () => lst('{}'), 'k', 'an object'],
    ['an element that is not an object', () => lst('[{"v": 1}, 7]'), 'k[1]', '7'],
    ['an element that is null', () => lst('[null]'), 'k[0]', 'null'],
    ['a bad field inside an element', () => lst('[{"v": 1}, {"v": 1.0}]'), 'k[1].v', '1.0'],
    ['a bad field inside a record', () => rec('{"v": "1"}'), 'k.v', '"1"'],
  ])('%s fails, naming where', (_label, run, key, found) => {
    expect(run).toThrow(DecodeError);
    try {
      run();
    } catch (e) {
      expect(e).toMatchObject({ key, found });
    }
  });

  test('a failure never shows a secret value', () => {
    const o = parseJson('{"ApiToken": 12345, "OTPSms": ["x"], "KeyPass": 1.0}') as JsonObject;
    for (const [key, decode] of [
      ['ApiToken', text],
      ['KeyPass', text],
    ] as const) {
      expect(() => decode(o[key], key)).toThrow(DecodeError);
      try {
        decode(o[key], key);
      } catch (e) {
        expect((e as Error).message).not.toMatch(/12345|1\.0/);
      }
    }
    const withText = parseJson('{"Password": "hunter2"}') as JsonObject;
    expect(() => integer(withText.Password, 'Password')).toThrow(/a text/);
    expect(() => integer(withText.Password, 'Password')).not.toThrow(/hunter2/);
  });
});

describe('choice of parser', () => {
  test.each([
    ['{"a": 12, "b": 21.03, "c": "1.0 e5"}', false],
    ['{"a": 12.0}', true],
    ['[1, 2.50, 3.000]', true],
    ['{"a":-4.0}', true],
    ['{"a": 1e3}', true],
    ['{"a": 2.5E-3}', true],
    ['1234567890123456', false],
    ['{"a": 12345678901234567890}', false],
    [' 7.0', true],
    ['{"a":\n  -0.0}', true],
    ['[1E5]', true],
    ['[1E+2]', true],
    ['{"a":-3e-0}', true],
    ['{"a":[5.0e+1]}', true],
    ['{"a": 1.25e-1, "b": 0.0}', true],
    ['{"ma": "VE100000.", "b": "1.x", "c": "2e", "d": 7}', false],
    ['{"a": 1.5, "b": [0.25, -3.125]}', false],
    ['{"plate": "29B-100.00", "note": "giá 120.0 nghìn"}', false],
    ['{"a": 123456789012345}', false],
    ['{"a": 0.1234567890123456}', true],
    ['{"id": "550e8400-e29b-11d4-a716-446655440000", "n": 2.05}', false],
    ['{"phone": "0912345678901234567"}', false],
  ])('%s needs lossless: %s', (textIn, want) => {
    expect(needsLosslessParse(textIn)).toBe(want);
  });

  test('the lossless path keeps what a plain number cannot', () => {
    const v = parseJson(
      '{"a": 12.0, "b": 12345678901234567890, "c": 21.5, "d": 7, "e": 1e400}',
    ) as JsonObject;
    expect(v.a).toEqual(new JsonNumber('12.0'));
    expect(v.b).toEqual(new JsonNumber('12345678901234567890'));
    expect(v.c).toBe(21.5);
    expect(v.d).toBe(7);
    expect(v.e).toEqual(new JsonNumber('1e400'));
  });

  test('duplicate keys: the last wins on both paths', () => {
    expect(parseJson('{"a": 1, "a": 2}')).toEqual({ a: 2 });
    expect(parseJson('{"a": 1.0, "a": 2}')).toEqual({ a: 2 });
  });

  test('bad JSON throws SyntaxError on both paths', () => {
    expect(() => parseJson('{"a": ')).toThrow(SyntaxError);
    expect(() => parseJson('{"a": 1.0,}')).toThrow(SyntaxError);
  });
});

/** A JSON number literal and how the server's types judge it. */
const numberLiteral = fc
  .tuple(
    fc.boolean(),
    fc.oneof(
      fc.stringMatching(/^(0|[1-9]\d{0,20})$/),
      fc.constantFrom('0', '1', '9007199254740991', '9007199254740992'),
    ),
    fc.option(
      fc.oneof(fc.stringMatching(/^\d{1,18}$/), fc.constantFrom('0', '00', '5', '0000000000000001')),
      {
        nil: undefined,
      },
    ),
    fc.option(
      fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), fc.integer({ min: 0, max: 400 })),
      {
        nil: undefined,
      },
    ),
  )
  .map(([neg, int, frac, exp]) => {
    const lit =
      (neg ? '-' : '') +
      int +
      (frac === undefined ? '' : `.${frac}`) +
      (exp === undefined ? '' : `${exp[0]}${exp[1]}${exp[2]}`);
    return lit;
  });

function judge(lit: string): { integer: boolean; real: boolean; value: number } {
  const value = Number(lit);
  const written = /[.eE]/.test(lit);
  return {
    integer: !written && Number.isSafeInteger(value),
    real: written && Number.isFinite(value),
    value,
  };
}

function accepts(
  decode: (v: JsonValue | undefined, key: string) => unknown,
  o: JsonObject,
  key: string,
): boolean {
  try {
    decode(o[key], key);
    return true;
  } catch (e) {
    if (e instanceof DecodeError) return false;
    throw e;
  }
}

/** What each decoder makes of every number in a parsed value, in document order. */
function verdicts(value: JsonValue): unknown[] {
  const out: unknown[] = [];
  const walk = (v: JsonValue) => {
    if (typeof v === 'number' || v instanceof JsonNumber) {
      const o = { n: v };
      out.push([accepts(integer, o, 'n'), accepts(real, o, 'n'), accepts(number, o, 'n') && number(v, 'n')]);
    } else if (Array.isArray(v)) v.forEach(walk);
    else if (typeof v === 'object' && v !== null) Object.values(v).forEach(walk);
  };
  walk(value);
  return out;
}

/** Thousands of generated cases take a second or two on an idle machine: a limit that fits a busy one. */
const PROPERTY_LIMIT_MS = 30_000;

describe('properties', () => {
  test(
    'a number is judged by how it is written, whichever parser runs',
    () => {
      fc.assert(
        fc.property(
          fc.array(numberLiteral, { minLength: 1, maxLength: 6 }),
          fc.jsonValue(),
          (lits, filler) => {
            const body = lits.map((l, i) => `"n${i}": ${l}`).join(', ');
            const o = parseJson(`{"filler": ${JSON.stringify(filler)}, ${body}}`) as JsonObject;
            // One comparison per run: thousands of separate expect calls would cost seconds.
            const seen = lits.map((_, i) => {
              const key = `n${i}`;
              const asInteger = accepts(integer, o, key);
              const asNumber = accepts(number, o, key);
              return {
                integer: asInteger,
                real: accepts(real, o, key),
                number: asNumber,
                value: asInteger ? integer(o[key], key) : asNumber ? number(o[key], key) : null,
              };
            });
            const want = lits.map((lit) => {
              const { integer: isInteger, real: isReal, value } = judge(lit);
              return {
                integer: isInteger,
                real: isReal,
                number: isInteger || isReal,
                value: isInteger || isReal ? value : null,
              };
            });
            expect(seen).toEqual(want);
          },
        ),
        { numRuns: 2000 },
      );
    },
    PROPERTY_LIMIT_MS,
  );

  test(
    'when the scan lets JSON.parse run, both parsers give the same verdict on every number',
    () => {
      fc.assert(
        fc.property(
          fc.oneof(
            fc.jsonValue(),
            fc.array(
              fc.oneof(
                fc.integer(),
                fc.double(),
                fc.bigInt().map((b) => JSON.parse(b.toString())),
              ),
            ),
          ),
          (value) => {
            const textIn = JSON.stringify(value);
            if (needsLosslessParse(textIn)) return;
            expect(verdicts(JSON.parse(textIn))).toEqual(verdicts(parseJsonLossless(textIn)));
          },
        ),
        { numRuns: 2000 },
      );
    },
    PROPERTY_LIMIT_MS,
  );

  test(
    'generated JSON parses to the same values on both paths',
    () => {
      fc.assert(
        fc.property(fc.jsonValue(), (value) => {
          const textIn = JSON.stringify(value);
          const plain = JSON.parse(textIn);
          const exact = JSON.parse(JSON.stringify(parseJsonLossless(textIn)));
          expect(exact).toEqual(plain);
        }),
        { numRuns: 1000 },
      );
    },
    PROPERTY_LIMIT_MS,
  );
});
