// Counts of a Vitest JSON report for the summary line of `npm test`: tests, not suites. The
// report's suite counts include every describe block, so one failing test would count three times.

/**
 * Passed and failed tests of one report. A file that failed without a failing test (it did not
 * load, or a hook failed) counts as one failure, so a broken file is never a clean run; a missing
 * report (the runner died) counts as one failure too.
 */
export function countTests(report) {
  if (report === null) return { passed: 0, failed: 1 };
  let passed = 0;
  let failed = 0;
  for (const file of report.testResults ?? []) {
    const tests = file.assertionResults ?? [];
    const failedHere = tests.filter((test) => test.status === 'failed').length;
    passed += tests.filter((test) => test.status === 'passed').length;
    failed += failedHere;
    if (failedHere === 0 && file.status === 'failed') failed += 1;
  }
  // Failures outside every file (an error of the set-up, an unhandled rejection) fail the run.
  if (failed === 0 && report.success === false) failed = 1;
  return { passed, failed };
}
