import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { workerAppUrl } from './e2e/support/workerAddresses';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
      .toString()
      .trim();
  } catch {
    throw new Error('Chromium is not on PATH; install it or set CHROMIUM_PATH.');
  }
}

/**
 * Each worker drives its own Chromium against its own two servers, about three cores' work while
 * a test runs (its renderer's threads, the browser, its network service and the servers): past
 * that the tests only slow each other down. E2E_WORKERS sets another count.
 */
function workerCount(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.round(availableParallelism() / 3));
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Every worker has servers of its own (see e2e/support/globalSetup.ts), whose data each test resets.
  workers: workerCount(),
  fullyParallel: true,
  globalSetup: './e2e/support/globalSetup.ts',
  retries: process.env.CI ? 1 : 0,
  // Limits that catch a hang, not slowness: every wait is on an event or a condition, and a
  // loaded machine (another run beside this one, other work beside both) takes several times,
  // at a load of six per core ten times, the usual time to draw.
  timeout: 120_000,
  expect: { timeout: 15_000 },
  outputDir: 'test-results/e2e',
  use: {
    // Read again in each worker, whose environment names its own app server.
    baseURL: workerAppUrl,
    // Recording a trace costs a fifth of the run; a retry (on CI) records one of what failed.
    trace: 'on-first-retry',
    ...devices['Pixel 7'],
    browserName: 'chromium',
    // A delivery man on shift has allowed the location; tests of a refusal take it away.
    permissions: ['geolocation'],
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // No renderer started ahead for a next page: each context's page makes its own anyway.
        '--disable-features=SpareRendererForSitePerProcess',
      ],
    },
  },
});
