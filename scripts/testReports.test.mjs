/*
 * Feeds small hand-made reports to the two report readers and compares the whole returned list, so
 * order, wording and line breaks matter as much as which tests are named. The reports are plain
 * objects built inside each case, so no runner or file is involved and the cases share no state.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { failedBrowserTests, failedUnitTests } from './testReports.mjs';

/**
 * Without an error the result holds undefined, which the reader turns into an empty text, so that
 * entry ends at its title.
 */
const spec = (title, line, status, error) => ({
  title,
  file: 'login.e2e.ts',
  line,
  tests: [{ status, results: [{ error: error ? { message: error } : undefined }] }],
});

describe('failedBrowserTests', () => {
  it('names the file, the line and the describe path of each unexpected result, with its error', () => {
    const report = {
      suites: [
        {
          title: 'login.e2e.ts',
          file: 'login.e2e.ts',
          specs: [
            spec('signs in', 4, 'expected'),
            spec(
              'a double tap',
              9,
              'unexpected',
              '\u001b[2mexpect(\u001b[22mreceived).toBe(expected)\nmore',
            ),
          ],
          suites: [
            {
              title: 'registration',
              file: 'login.e2e.ts',
              specs: [
                spec('came through on a retry', 20, 'flaky'),
                spec('is skipped here', 30, 'skipped'),
                spec('checks the phone', 40, 'unexpected'),
              ],
            },
          ],
        },
      ],
    };
    // The flaky and skipped specs drop out because only "unexpected" counts. Titles start empty at
    // the top suite, so just "registration" joins the path.
    assert.deepEqual(failedBrowserTests(report, 'e2e'), [
      'e2e/login.e2e.ts:9 › a double tap\n      expect(received).toBe(expected)',
      'e2e/login.e2e.ts:40 › registration › checks the phone',
    ]);
  });

  it('names nothing for a report without failures or without suites', () => {
    // Neither specs nor nested suites exist here; each missing list must read as empty.
    assert.deepEqual(failedBrowserTests({ suites: [{ title: 'a.e2e.ts', file: 'a.e2e.ts' }] }), []);
    assert.deepEqual(failedBrowserTests({}), []);
  });
});

describe('failedUnitTests', () => {
  it('names each failed test by its file and full name, and each file that did not load', () => {
    // An empty assertion list means a load failure only when the file's status is "failed", so
    // c.test.ts stays unnamed.
    const report = {
      testResults: [
        {
          name: '/repo/src/a.test.ts',
          status: 'failed',
          assertionResults: [
            { status: 'passed', fullName: 'A works', failureMessages: [] },
            {
              status: 'failed',
              fullName: 'A routes on time',
              failureMessages: ['Error: timed out\n    at somewhere'],
            },
          ],
        },
        {
          name: '/repo/server/b.test.ts',
          status: 'failed',
          message: 'Cannot find module x\nstack',
          assertionResults: [],
        },
        { name: '/repo/src/c.test.ts', status: 'passed', assertionResults: [] },
      ],
    };
    assert.deepEqual(failedUnitTests(report, '/repo'), [
      'src/a.test.ts › A routes on time\n      Error: timed out',
      'server/b.test.ts › (the file failed to load)\n      Cannot find module x',
    ]);
  });
});
