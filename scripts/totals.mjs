// Adds up the machine-readable reports of the test runners: the unit tests' and the Firefox
// journeys' (both Vitest) and the browser tests' (Playwright).
export function summarise(vitest, playwright, firefox) {
  const totals = { passed: 0, failed: 0, skipped: 0 };
  for (const report of [vitest, firefox]) addVitest(totals, report);
  if (playwright?.stats) {
    totals.passed += (playwright.stats.expected ?? 0) + (playwright.stats.flaky ?? 0);
    totals.failed += playwright.stats.unexpected ?? 0;
    totals.skipped += playwright.stats.skipped ?? 0;
  }
  if (playwright?.errors?.length) totals.failed += playwright.errors.length;
  return totals;
}

/**
 * How many failed steps the reports do not show: a step without a report (lint, type-check,
 * build), or whose runner stopped before any test failed (a setup that threw), counts as one.
 * `reportedFailures` maps a test step's name to the failures its report counts.
 */
export function unreportedFailures(failedSteps, reportedFailures) {
  return failedSteps.filter((step) => !(reportedFailures[step] > 0)).length;
}

function addVitest(totals, report) {
  if (!report) return;
  totals.passed += report.numPassedTests ?? 0;
  totals.failed += report.numFailedTests ?? 0;
  totals.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  // A test file that fails to load has no tests in the counts, so count it as one failure.
  for (const file of report.testResults ?? []) {
    if (file.status === 'failed' && (file.assertionResults ?? []).length === 0) totals.failed += 1;
  }
}
