// Runs every check of the project and ends with one line: "N passed, N failed[, N skipped]".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, root } from './ensure.mjs';

ensureDependencies();
const chromium = ensureChromium();

const bin = (name) => join(root, 'node_modules', '.bin', name);
const reports = join(root, 'test-results', 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

// The same defaults as the browser tests' config, so two runs on one machine can use other ports.
const e2eServerPort = process.env.E2E_SERVER_PORT ?? '18787';
const e2eAppPort = process.env.E2E_APP_PORT ?? '14173';

const totals = { passed: 0, failed: 0, skipped: 0 };
const failures = [];

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

/** A check that is one test: it passes or fails as a whole. */
function check(title, command, args, env) {
  const ok = run(title, command, args, env);
  if (ok) totals.passed++;
  else {
    totals.failed++;
    failures.push(title);
  }
  return ok;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

check('type-check', bin('tsc'), ['-b']);
check('lint', bin('eslint'), ['.', '--max-warnings=0']);
check('tests of the build checks', process.execPath, [
  '--test',
  'scripts/checkFirstVisit.test.mjs',
]);
check('format', bin('prettier'), ['--check', '.', '--log-level=warn']);

const vitestReport = join(reports, 'vitest.json');
const vitestOk = run('unit and component tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestReport}`,
]);
const vitest = readJson(vitestReport);
if (vitest) {
  totals.passed += vitest.numPassedTests;
  totals.failed += vitest.numFailedTests;
  totals.skipped += vitest.numPendingTests + vitest.numTodoTests;
  // A file that fails to load fails no single test; count it so the run cannot look green.
  const brokenFiles = vitest.testResults.filter(
    (file) => file.status === 'failed' && file.assertionResults.length === 0,
  ).length;
  totals.failed += brokenFiles;
  if (vitest.numFailedTests + brokenFiles > 0) failures.push('unit and component tests');
} else if (!vitestOk) {
  totals.failed++;
  failures.push('unit and component tests (no report)');
}

const built = check('build for the browser tests', bin('vite'), ['build'], {
  VITE_API_BASE_URL: `http://127.0.0.1:${e2eServerPort}`,
});
if (built) {
  // The phone shells carry this same build: sync it in and check what they declare.
  check('phone shells', process.execPath, [join(root, 'scripts', 'shells.mjs'), 'check']);
  check('first visit holds no screen behind the sign-in', process.execPath, [
    'scripts/checkFirstVisit.mjs',
    'dist',
  ]);
  const playwrightReport = join(reports, 'playwright.json');
  const e2eOk = run('browser tests', bin('playwright'), ['test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport,
    CHROMIUM_PATH: chromium,
    E2E_SERVER_PORT: e2eServerPort,
    E2E_APP_PORT: e2eAppPort,
  });
  const playwright = existsSync(playwrightReport) ? readJson(playwrightReport) : null;
  if (playwright?.stats) {
    const { expected, unexpected, flaky, skipped } = playwright.stats;
    totals.passed += expected + flaky;
    totals.failed += unexpected;
    totals.skipped += skipped;
    if (unexpected > 0) failures.push('browser tests');
    if (!e2eOk && unexpected === 0) {
      totals.failed++;
      failures.push('browser tests (runner error)');
    }
  } else {
    totals.failed++;
    failures.push('browser tests (no report)');
  }
}

if (failures.length > 0) console.log(`\nFailed: ${failures.join(', ')}`);
const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed > 0 ? 1 : 0);
