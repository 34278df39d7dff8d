import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as fc from 'fast-check';

import { fieldsOf, readFields, recordClass, type RecordType } from '@/models/fields';
import { DecodeError, integer, parseJson, text } from '@/models/json';
import * as responses from '@/models/responses';

import {
  fileNameOf,
  GENERATED_END,
  GENERATED_START,
  recordTypesIn,
  renderRecord,
  withRecordPart,
} from '../records-codegen';

const responsesFolder = join(__dirname, '..', '..', 'src', 'models', 'responses');
const source = (type: RecordType): string => readFileSync(join(responsesFolder, fileNameOf(type)), 'utf8');

const types = recordTypesIn(responses);

/** The outcome of a decoder: the encoded record, or the failure's text. */
function outcome(decode: () => { toJson(): unknown }): unknown {
  try {
    return { ok: decode().toJson() };
  } catch (e) {
    if (!(e instanceof DecodeError)) throw e;
    return { failed: e.message };
  }
}

describe('the records written out from their tables', () => {
  test('are every record class, and no envelope', () => {
    expect(types.map((t) => t.name).sort()).toEqual([
      'BookSeatObjectInfo',
      'CommonResponse',
      'CouponObjectInfo',
      'DatVeObject',
      'JourneyObjectInfo',
      'LocationObjectInfo',
      'NotificationObjectInfo',
      'PickLocationObjectInfo',
      'SeatMapObjectInfo',
      'TicketData',
      'TicketObjectInfo',
      'UserObjectInfo',
    ]);
  });

  test.each(types.map((t) => [t.name, t] as const))(
    '%s: its file holds the part of its table',
    (_n, type) => {
      // If this fails, run `npm run records`.
      expect(source(type)).toContain(renderRecord(type));
    },
  );

  test.each(types.map((t) => [t.name, t] as const))(
    '%s: the written-out decoder reads exactly as its table does',
    (_n, type) => {
      const keys = Object.keys(type.fields);
      const value = fc.oneof(
        fc.constantFrom(null, 0, 12, -3, 2.5, 1e21, '', 'Hà Nội', true, false),
        fc.jsonValue({ maxDepth: 2 }),
      );
      const rich = (json: unknown) => parseJson(JSON.stringify(json));
      fc.assert(
        fc.property(
          fc.dictionary(fc.constantFrom(...keys, 'title', 'body', 'id', 'Extra'), value),
          (object) => {
            const json = rich(object);
            const Type = type as unknown as new () => object;
            expect(outcome(() => type.fromJson(json))).toEqual(
              // The generic reader the envelopes decode with.
              outcome(() => readFields(new Type() as { toJson(): unknown }, fieldsOf(type.fields), json)),
            );
          },
        ),
        { numRuns: 200 },
      );
    },
  );
});

describe('writing out a record', () => {
  class Tiny extends recordClass({ Id: integer, Ten: text }) {}
  const tiny = Tiny as unknown as RecordType;
  const file = `import x;\n\n/** A tiny record. */\nexport class Tiny extends recordClass({\n  Id: integer,\n}) {}\n`;

  test('fills the empty body of a new record, and replaces its part when the table changes', () => {
    const written = withRecordPart(file, tiny);
    expect(written).toContain(
      `}) {\n${GENERATED_START}\n  Id?: number = undefined;\n  Ten?: string = undefined;\n`,
    );
    expect(written).toContain(
      "    v = o.Ten;\n    r.Ten = typeof v === 'string' ? v : text(v, 'Ten');\n    return r;\n  }\n" +
        GENERATED_END +
        '\n}\n',
    );
    const stale = written.replace('  Ten?: string = undefined;\n', '');
    expect(withRecordPart(stale, tiny)).toBe(written);
    expect(withRecordPart(written, tiny)).toBe(written);
  });

  test('refuses a file without the class', () => {
    expect(() => withRecordPart('export const x = 1;\n', tiny)).toThrow('Tiny');
  });

  test('names the file after the class', () => {
    expect(fileNameOf(responses.UnReadNotificationCountResponse as unknown as RecordType)).toBe(
      'un_read_notification_count_response.ts',
    );
    expect(fileNameOf(responses.DatVeObject as unknown as RecordType)).toBe('dat_ve_object.ts');
  });
});
