import { describe, expect, it } from 'vitest';
import { summarise } from './totals.mjs';

describe('the closing totals', () => {
  it('adds both runners, counting a file that failed to load and a flaky test', () => {
    const vitest = {
      numPassedTests: 10,
      numFailedTests: 1,
      numPendingTests: 2,
      numTodoTests: 0,
      testResults: [
        { status: 'failed', assertionResults: [] },
        { status: 'passed', assertionResults: [{}] },
      ],
    };
    const playwright = { stats: { expected: 4, unexpected: 1, flaky: 1, skipped: 3 }, errors: [] };
    expect(summarise(vitest, playwright)).toEqual({ passed: 15, failed: 3, skipped: 5 });
  });

  it('counts nothing for a runner without a report, and errors outside tests as failures', () => {
    expect(summarise(undefined, { stats: { expected: 2 }, errors: [{ message: 'x' }] })).toEqual({
      passed: 2,
      failed: 1,
      skipped: 0,
    });
  });
});
