/**
 * Under jest the logger writes here instead of the console (set up in `jest.quiet.ts`), so passing
 * tests print nothing; a test that expects a line reads it here. Emptied before every test.
 */
type Line = { readonly level: 'debug' | 'error'; readonly line: string };

const written: Line[] = [];

export const testLog = {
  sink(level: 'debug' | 'error', line: string): void {
    written.push({ level, line });
  },
  /** The lines written since the test began, each as `level line`. */
  lines(): string[] {
    return written.map(({ level, line }) => `${level} ${line}`);
  },
  clear(): void {
    written.length = 0;
  },
};
