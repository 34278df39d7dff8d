/**
 * Writes out the part of every record class that comes from its field table.
 *
 *   npm run records
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { fileNameOf, recordTypesIn, withRecordPart } from '@/models/records_codegen';
import * as responses from '@/models/responses';

const folder = join(__dirname, '..', 'src', 'models', 'responses');

for (const type of recordTypesIn(responses)) {
  const path = join(folder, fileNameOf(type));
  const before = readFileSync(path, 'utf8');
  const after = withRecordPart(before, type);
  if (after !== before) {
    writeFileSync(path, after);
    console.log(`wrote ${path}`);
  }
}
