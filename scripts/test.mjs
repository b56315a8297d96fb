// Runs every check of the project and ends with the failed tests by file and test, each step's
// time and one line: "N passed, N failed[, N skipped]". The steps run side by side, the browser
// tests after their build.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, root } from './ensure.mjs';
import { failedBrowserTests, failedUnitTests } from './testReports.mjs';

ensureDependencies();
const chromium = ensureChromium();

const bin = (name) => join(root, 'node_modules', '.bin', name);
const reports = join(root, 'test-results', 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

// The build is made for an address no server listens on: each browser-test worker serves it with
// the address of its own development server written in (see e2e/support/globalSetup.ts), so nothing
// reached the fixed ports of another run or of `npm start`.
const builtServerUrl = 'http://127.0.0.1:9';

const totals = { passed: 0, failed: 0, skipped: 0 };
/** The steps that failed. */
const failures = [];
/** Each failed test, as "file › test", read from the reports. */
const failedTests = [];

const timings = [];

/**
 * Runs one step. With `quiet`, its output is kept and printed as one block when it ends, so that
 * steps running side by side do not mix their lines.
 */
function run(title, command, args, { env = {}, quiet = false } = {}) {
  const started = performance.now();
  if (!quiet) console.log(`\n=== ${title}`);
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, ...env },
    });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    let finished = false;
    const finish = (ok) => {
      if (finished) return;
      finished = true;
      timings.push({ title, seconds: (performance.now() - started) / 1000 });
      if (quiet) {
        console.log(`\n=== ${title}`);
        const text = Buffer.concat(output).toString().trimEnd();
        if (text) console.log(text);
      }
      resolve(ok);
    };
    child.on('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      finish(false);
    });
    child.on('close', (code) => finish(code === 0));
  });
}

/** A check that is one test: it passes or fails as a whole. */
async function check(title, command, args, options) {
  const ok = await run(title, command, args, options);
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

const runStarted = performance.now();
const cache = join(root, 'node_modules', '.cache');
const vitestReport = join(reports, 'vitest.json');
const playwrightReport = join(reports, 'playwright.json');

/** The production build and the browser tests against it, beside the other steps. */
async function browserTests() {
  const built = await check('build for the browser tests', bin('vite'), ['build'], {
    quiet: true,
    env: { VITE_API_BASE_URL: builtServerUrl },
  });
  if (!built) return;
  // The phone shells carry this same build: sync it in and check what they declare.
  const shells = check(
    'phone shells',
    process.execPath,
    [join(root, 'scripts', 'shells.mjs'), 'check'],
    {
      quiet: true,
    },
  );
  const firstVisit = check(
    'first visit holds no screen behind the sign-in',
    process.execPath,
    ['scripts/checkFirstVisit.mjs', 'dist'],
    { quiet: true },
  );
  // Beside the unit tests, each side with its share of the cores (see unitWorkers).
  const e2eOk = await run('browser tests', bin('playwright'), ['test', '--reporter=list,json'], {
    quiet: true,
    env: {
      PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport,
      CHROMIUM_PATH: chromium,
    },
  });
  await Promise.all([shells, firstVisit]);
  const playwright = existsSync(playwrightReport) ? readJson(playwrightReport) : null;
  if (playwright?.stats) {
    const { expected, unexpected, flaky, skipped } = playwright.stats;
    totals.passed += expected + flaky;
    totals.failed += unexpected;
    totals.skipped += skipped;
    if (unexpected > 0) failures.push('browser tests');
    failedTests.push(...failedBrowserTests(playwright, 'e2e'));
    if (!e2eOk && unexpected === 0) {
      totals.failed++;
      failures.push('browser tests (runner error)');
    }
  } else {
    totals.failed++;
    failures.push('browser tests (no report)');
  }
}

// The unit tests run beside the browser tests, whose Chromium workers take about two thirds of
// the machine; VITEST_WORKERS sets another count.
const unitWorkers =
  Number(process.env.VITEST_WORKERS) > 0
    ? process.env.VITEST_WORKERS
    : String(Math.max(2, Math.round(availableParallelism() / 3)));
const unitTests = run('unit and component tests', bin('vitest'), [
  'run',
  `--maxWorkers=${unitWorkers}`,
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestReport}`,
]);
const [vitestOk] = await Promise.all([
  unitTests,
  check('type-check', bin('tsc'), ['-b'], { quiet: true }),
  check(
    'lint',
    bin('eslint'),
    ['.', '--max-warnings=0', '--cache', '--cache-location', `${join(cache, 'eslint')}/`],
    { quiet: true },
  ),
  check(
    'tests of the build checks',
    process.execPath,
    ['--test', 'scripts/checkFirstVisit.test.mjs', 'scripts/testReports.test.mjs'],
    {
      quiet: true,
    },
  ),
  check('format', bin('prettier'), ['--check', '.', '--log-level=warn', '--cache'], {
    quiet: true,
  }),
  browserTests(),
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
  failedTests.push(...failedUnitTests(vitest, root));
} else if (!vitestOk) {
  totals.failed++;
  failures.push('unit and component tests (no report)');
}

// What failed comes first, by file and test, so the reader starts where the fault is.
if (failedTests.length > 0) {
  console.log(`\nFailed tests (${failedTests.length}):`);
  for (const each of failedTests) console.log(`  ${each}`);
}
if (failures.length > 0) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log('\nTime per step (side by side; the browser tests after their build):');
for (const { title, seconds } of timings) {
  console.log(`  ${seconds.toFixed(1).padStart(6)} s  ${title}`);
}
console.log(`  ${((performance.now() - runStarted) / 1000).toFixed(1).padStart(6)} s  in all`);
const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed > 0 ? 1 : 0);
