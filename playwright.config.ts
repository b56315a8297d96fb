import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const serverPort = process.env.E2E_SERVER_PORT ?? '18787';
const appPort = process.env.E2E_APP_PORT ?? '14173';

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

const withServer = existsSync('server/main.ts');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // The tests share one development server whose data they reset, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  outputDir: 'test-results/e2e',
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    trace: 'retain-on-failure',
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
      ],
    },
  },
  webServer: [
    ...(withServer
      ? [
          {
            command: 'npx tsx server/main.ts',
            url: `http://127.0.0.1:${serverPort}/api/v1/config`,
            env: { PORT: serverPort, DATA_DIR: ':memory:', DEV_MODE: '1' },
            reuseExistingServer: false,
            timeout: 60_000,
          },
        ]
      : []),
    {
      // Other previews of this project (a second run, a benchmark) must not block this one.
      command: `npx vite preview --port ${appPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
