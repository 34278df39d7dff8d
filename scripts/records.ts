/**
 * Writes out the part of every record class that comes from its field table.
 *
 *   npm run records
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import * as responses from '@/models/responses';

import { fileNameOf, recordTypesIn, withRecordPart } from './records-codegen';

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
