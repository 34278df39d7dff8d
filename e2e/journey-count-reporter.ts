import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/** Closes the run with one plain line saying how many journeys ran. */
export default class JourneyCountReporter implements Reporter {
  #passed = 0;
  #failed = 0;
  #skipped = 0;

  onTestEnd(_test: TestCase, result: TestResult): void {
    if (result.status === 'passed') this.#passed++;
    else if (result.status === 'skipped') this.#skipped++;
    else this.#failed++;
  }

  onEnd(_result: FullResult): void {
    console.log(`Browser journeys: ${this.#passed} passed, ${this.#failed} failed, ${this.#skipped} skipped`);
  }
}
