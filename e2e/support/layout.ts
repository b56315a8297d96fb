import type { Locator } from '@playwright/test';

/** Where `target` is drawn; an element with no box (not drawn) fails the test. */
export async function box(target: Locator) {
  const found = await target.boundingBox();
  if (!found) throw new Error('element has no box');
  return found;
}
