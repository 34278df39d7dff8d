import { format } from 'util';

// A passing test prints nothing, so that a new warning shows: anything a test writes to the console
// (React's act() warnings among it) fails that test. A test that means to write there replaces the
// method itself (`jest.spyOn(console, 'error')`). The app's logger writes to its test sink instead
// (`jest.log.ts`). This check runs before a test file's own top-level `afterEach`: what those write
// is printed, not failed, so a test awaits what it set off before it ends.

const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
let inTest = false;
let unexpected: string[] = [];

for (const method of methods) {
  const original = console[method].bind(console);
  console[method] = (...args: unknown[]) => {
    if (inTest) unexpected.push(`console.${method}: ${format(...args)}`);
    else original(...args);
  };
}

beforeEach(() => {
  unexpected = [];
  inTest = true;
});

afterEach(() => {
  inTest = false;
  const seen = unexpected;
  unexpected = [];
  if (seen.length > 0) {
    throw new Error(`The test wrote to the console:\n${seen.join('\n\n')}`);
  }
});
