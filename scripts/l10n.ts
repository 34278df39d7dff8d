/**
 * Writes the accessor's members and the catalogue test's table from the catalogue.
 *
 *   npm run l10n
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { CATALOGUE, renderAll } from './l10n-codegen';

const root = join(__dirname, '..');

for (const [path, text] of Object.entries(renderAll(readFileSync(join(root, CATALOGUE), 'utf8')))) {
  const file = join(root, path);
  let before = '';
  try {
    before = readFileSync(file, 'utf8');
  } catch {
    // a new file
  }
  if (text !== before) {
    writeFileSync(file, text);
    console.log(`wrote ${path}`);
  }
}
