import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';

/** Debian's Chromium, as for the browser tests; CHROMIUM_PATH names another. */
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * A test's time limit catches a hang, not slowness: tests that start servers and draw screens
 * take several times their usual second on a loaded machine or beside another run.
 */
const limits = { testTimeout: 30_000, hookTimeout: 30_000 };

export default defineConfig({
  test: {
    projects: [
      {
        extends: './vite.config.ts',
        test: {
          name: 'app',
          ...limits,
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
        test: {
          name: 'chromium',
          ...limits,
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
