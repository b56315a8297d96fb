// Reads the test runners' JSON reports for what `npm test` names when a test fails.
import { relative } from 'node:path';

/** A message's first line, without the colours a terminal would show. */
function firstLine(message) {
  // eslint-disable-next-line no-control-regex
  return (message ?? '').replace(/\u001b\[[0-9;]*m/g, '').split('\n')[0];
}

/** "file › test" of every browser test that failed, from Playwright's JSON report. */
export function failedBrowserTests(report, testDir = '') {
  const found = [];
  const walk = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status !== 'unexpected') continue;
        const error = firstLine(test.results?.at(-1)?.error?.message);
        const title = [...titles, spec.title].filter(Boolean).join(' › ');
        const file = testDir ? `${testDir}/${spec.file}` : spec.file;
        found.push(`${file}:${spec.line} › ${title}${error ? `\n      ${error}` : ''}`);
      }
    }
    for (const child of suite.suites ?? []) {
      // A file's own suite carries the file name as its title: the file is named already.
      const own = child.title === child.file ? [] : [child.title];
      walk(child, [...titles, ...own]);
    }
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  return found;
}

/** "file › test" of every unit test that failed, and every file that failed to load. */
export function failedUnitTests(report, root) {
  const found = [];
  for (const file of report.testResults) {
    const name = relative(root, file.name);
    for (const test of file.assertionResults) {
      if (test.status !== 'failed') continue;
      const error = firstLine(test.failureMessages?.[0]);
      found.push(`${name} › ${test.fullName}${error ? `\n      ${error}` : ''}`);
    }
    if (file.status === 'failed' && file.assertionResults.length === 0) {
      found.push(`${name} › (the file failed to load)\n      ${firstLine(file.message)}`);
    }
  }
  return found;
}
