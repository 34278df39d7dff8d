import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/** Closes the run with one plain line saying how many journeys ran. */
export default class JourneyCountReporter implements Reporter {
  #outcomes = new Map<TestCase, ReturnType<TestCase['outcome']>>();

  onTestEnd(test: TestCase, _result: TestResult): void {
    // The last result of a test decides; a test marked to fail that fails is a pass.
    this.#outcomes.set(test, test.outcome());
  }

  onEnd(): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const outcome of this.#outcomes.values()) {
      if (outcome === 'skipped') skipped++;
      else if (outcome === 'expected' || outcome === 'flaky') passed++;
      else failed++;
    }
    console.log(`Browser journeys: ${passed} passed, ${failed} failed, ${skipped} skipped`);
  }
}
