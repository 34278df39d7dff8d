/*
 * Checks the file-names rule by pairing made-up paths with short sources; the paths need not exist
 * on disk, since the rule looks only at the path string and the parsed exports. The first folder
 * of the path selects the convention, and under src/ the exports can matter too. Both case
 * builders anchor paths at the working directory, because the rule makes them relative to ESLint's
 * cwd before it splits off that folder.
 */
import { join } from 'node:path';

import { RuleTester } from 'eslint';

// The rules are CommonJS modules, as eslint.config.js loads them.
const { rule } = require('../file_names');

const tester = new RuleTester({ languageOptions: { parser: require('@typescript-eslint/parser') } });

/** A case for the file at `path` (from the repository's root) holding `code`. */
const file = (path: string, code = 'export const x = 1;') => ({ code, filename: join(process.cwd(), path) });
/**
 * A case expecting exactly one report. Leaving out `code` passes undefined on, so the default
 * source of `file` applies.
 */
const invalid = (path: string, message: RegExp, code?: string) => ({
  ...file(path, code),
  errors: [{ message }],
});

// The rule judges the name up to its first dot: `index.phone.test.ts` is checked as `index`, and
// `BookSeatBloc.test.ts` as `BookSeatBloc`, which is valid PascalCase, so that case gets only the
// report about its folder.
tester.run('file-names', rule, {
  valid: [
    file('src/pages/book_seat_page/BookSeatPage.tsx', 'export function BookSeatPage() {}'),
    file('src/pages/book_seat_page/BookSeatBloc.ts', 'export class BookSeatBloc {}'),
    file(
      'src/pages/book_seat_page/BookSeatBloc.ts',
      'export type BookSeatBlocDeps = {}; export class BookSeatBloc {}',
    ),
    file('src/widgets/useExclusive.ts', 'export function useExclusive() {}'),
    file('src/pages/book_seat_page/seat_grid.ts'),
    file('src/platform/storage/index.web.ts'),
    file('src/platform/storage/__tests__/index.phone.test.ts'),
    file('src/pages/book_seat_page/__tests__/BookSeatBloc.once.test.ts'),
    // Helpers beside tests are named freely by the same case rules, but need not export their name.
    file('src/pages/main/__tests__/TestServer.ts'),
    file('src/types.d.ts'),
    file('server/static_files.ts'),
    file('e2e/playwright.config.ts'),
    file('bench/first_load.ts'),
    file('scripts/build-fonts.mjs'),
    file('scripts/records.ts'),
    // Other folders keep their tools' names.
    file('eslint.config.js'),
  ],
  invalid: [
    invalid('src/pages/book-seat/seat-grid.ts', /name a module in snake_case/),
    invalid('src/widgets/seatGrid.ts', /name a module in snake_case/),
    invalid('src/widgets/Seat_Grid.ts', /name a module in snake_case/),
    invalid(
      'src/pages/BookSeatPage.tsx',
      /PascalCase but exports no component or class/,
      'export const x = 1;',
    ),
    invalid('src/widgets/useSeats.ts', /named as a hook but exports no useSeats/, 'export const seats = 1;'),
    invalid('src/pages/book_seat_page/BookSeatBloc.test.ts', /Tests live in a __tests__ folder/),
    invalid('server/staticFiles.ts', /files here are snake_case/),
    invalid('e2e/Login.e2e.ts', /files here are snake_case/),
    invalid('bench/first-load.ts', /files here are snake_case/),
    invalid('scripts/build_fonts.mjs', /scripts are kebab-case commands/),
    invalid('scripts/BuildFonts.mjs', /scripts are kebab-case commands/),
  ],
});
