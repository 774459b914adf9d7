// Adds up the machine-readable reports of Vitest and Playwright.
export function summarise(vitest, playwright) {
  const totals = { passed: 0, failed: 0, skipped: 0 };
  if (vitest) {
    totals.passed += vitest.numPassedTests ?? 0;
    totals.failed += vitest.numFailedTests ?? 0;
    totals.skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0);
    // A test file that fails to load has no tests in the counts, so count it as one failure.
    for (const file of vitest.testResults ?? []) {
      if (file.status === 'failed' && (file.assertionResults ?? []).length === 0)
        totals.failed += 1;
    }
  }
  if (playwright?.stats) {
    totals.passed += (playwright.stats.expected ?? 0) + (playwright.stats.flaky ?? 0);
    totals.failed += playwright.stats.unexpected ?? 0;
    totals.skipped += playwright.stats.skipped ?? 0;
  }
  if (playwright?.errors?.length) totals.failed += playwright.errors.length;
  return totals;
}
