/*
 * Feeds small hand-made reports, cut down to the fields the sums read, through the functions that
 * total the test runs. The cases centre on failures that a plain sum of test counts would miss or
 * count twice: files that never loaded, errors outside tests and steps that left no report.
 */
import { describe, expect, it } from 'vitest';
import { summarise, unreportedFailures } from './totals.mjs';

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
    // Passed is 10 + 4 + 1 flaky; failed is 1 + 1 for the file without assertions + 1 unexpected;
    // skipped is 2 + 3.
    expect(summarise(vitest, playwright)).toEqual({ passed: 15, failed: 3, skipped: 5 });
  });

  it('adds the Firefox journeys to both, a journey file that failed to load included', () => {
    const vitest = { numPassedTests: 10, numFailedTests: 0, numPendingTests: 1, testResults: [] };
    const playwright = { stats: { expected: 4, unexpected: 0, flaky: 0, skipped: 0 }, errors: [] };
    const firefox = {
      numPassedTests: 7,
      numFailedTests: 1,
      numPendingTests: 0,
      numTodoTests: 2,
      testResults: [
        { status: 'failed', assertionResults: [{}] },
        { status: 'failed', assertionResults: [] },
      ],
    };
    // Of the two failed journey files just the one without assertions adds a failure, as the
    // other's is already in `numFailedTests`: 1 + 1 = 2.
    expect(summarise(vitest, playwright, firefox)).toEqual({ passed: 21, failed: 2, skipped: 3 });
    expect(summarise(undefined, undefined, firefox)).toEqual({ passed: 7, failed: 2, skipped: 2 });
  });

  it('counts nothing for a runner without a report, and errors outside tests as failures', () => {
    expect(summarise(undefined, { stats: { expected: 2 }, errors: [{ message: 'x' }] })).toEqual({
      passed: 2,
      failed: 1,
      skipped: 0,
    });
  });

  it('counts a failed step once when its report shows no failure of its own', () => {
    // `lint` has no entry, and `undefined > 0` is false just as `0 > 0` is, so it counts like the
    // journeys do.
    const reported = { 'unit tests': 3, 'Firefox journeys': 0 };
    // The unit tests' three are in the totals already; the journeys stopped in their setup.
    expect(unreportedFailures(['lint', 'unit tests', 'Firefox journeys'], reported)).toBe(2);
    expect(unreportedFailures([], reported)).toBe(0);
  });
});
