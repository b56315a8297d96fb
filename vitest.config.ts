import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';

/** Debian's Chromium, as for the browser tests; CHROMIUM_PATH names another. */
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * A test's time limit catches a hang, not slowness: tests that start servers and draw screens
 * take several times their usual second on a loaded machine or beside another run.
 */
const limits = { testTimeout: 30_000, hookTimeout: 30_000 };

/**
 * The app's code under test names no server of its own: a client a test builds without one gets
 * an address where nothing listens, not the development server's default port, where `npm start`
 * may be running beside the tests.
 */
const appEnv = { env: { VITE_API_BASE_URL: 'http://127.0.0.1:9' } };

export default defineConfig({
  test: {
    projects: [
      {
        extends: './vite.config.ts',
        test: {
          name: 'app',
          ...limits,
          ...appEnv,
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
          // Component tests talk to loopback servers that send no cross-origin grant; the page's
          // origin rules are checked by the browser tests, in Chromium.
          environmentOptions: {
            happyDOM: { settings: { fetch: { disableSameOriginPolicy: true } } },
          },
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        // The HTTP client's loopback tests again in Chromium, whose fetch differs from Node's
        // (cross-origin rules, which headers a request may carry, how failures look), and the
        // policy pages' sanitiser.
        extends: './vite.config.ts',
        // Bundled before the first test: found only while a test runs, the optimiser reloads
        // the page under the tests that are running.
        optimizeDeps: { include: ['react-dom/client'] },
        test: {
          name: 'chromium',
          ...limits,
          ...appEnv,
          include: [
            'src/data/http/**/*.test.ts',
            // Sanitising is checked where pages really run script.
            'src/features/html/**/*.test.ts',
          ],
          globalSetup: ['src/test/browserGlobalSetup.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromium } }),
            instances: [{ browser: 'chromium' }],
            screenshotFailures: false,
          },
        },
      },
      {
        test: {
          name: 'server',
          ...limits,
          include: ['server/**/*.test.ts', 'scripts/build/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
