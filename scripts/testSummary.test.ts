/*
 * Feeds countTests small hand-made reports and checks the totals, with helpers that build just
 * enough of a Vitest file entry.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { countTests } from './testSummary.mjs';

const test = (status: string) => ({ status, title: status });
const file = (status: string, tests: { status: string }[]) => ({ status, assertionResults: tests });

describe('countTests', () => {
  it('counts each failing test once, however many suites hold it', () => {
    // The suite count of 3 must not matter: the files hold 2 + 1 passed tests and one failed, and
    // the skipped one joins neither total.
    const report = {
      success: false,
      numFailedTests: 1,
      numFailedTestSuites: 3,
      testResults: [
        file('failed', [test('passed'), test('failed'), test('passed')]),
        file('passed', [test('passed'), test('skipped')]),
      ],
    };
    expect(countTests(report)).toEqual({ passed: 3, failed: 1 });
  });

  it('counts a file that failed without a failing test, a failed run and a missing report as one failure each', () => {
    expect(
      countTests({ success: false, testResults: [file('failed', []), file('passed', [test('passed')])] }),
    ).toEqual({ passed: 1, failed: 1 });
    // Every file passed here, so the one failure can come only from the run's own success flag.
    expect(countTests({ success: false, testResults: [file('passed', [test('passed')])] })).toEqual({
      passed: 1,
      failed: 1,
    });
    expect(countTests(null)).toEqual({ passed: 0, failed: 1 });
  });
});
