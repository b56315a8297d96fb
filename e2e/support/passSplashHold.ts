import type { Page } from '@playwright/test';

const withClock = new WeakSet<Page>();

/**
 * Opens `path` and moves the page's clock past the splash's fixed second as soon as it starts,
 * for tests that are about what comes after the splash. The clock otherwise runs as usual.
 */
export async function openPastSplashHold(page: Page, path = '/'): Promise<void> {
  if (!withClock.has(page)) {
    await page.clock.install();
    withClock.add(page);
  }
  // The splash asks for the policy pages right before it starts its second.
  const holdStarted = page.waitForRequest((request) => request.url().includes('/api/v1/pages'));
  await page.goto(path);
  await holdStarted;
  await page.clock.fastForward(1000);
}
