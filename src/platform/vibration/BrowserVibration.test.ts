/*
 * Checks the browser vibrator against stub navigators, one with the vibrate function and one
 * without it.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserVibration } from './BrowserVibration';

describe('BrowserVibration', () => {
  it('vibrates through navigator.vibrate where it exists', async () => {
    const vibrate = vi.fn(() => true);
    const port = new BrowserVibration({ vibrate } as unknown as Navigator);
    expect(await port.hasVibrator()).toBe(true);
    await port.vibrate(200);
    expect(vibrate).toHaveBeenCalledWith(200);
  });

  it('reports no vibrator and does nothing where the API is missing', async () => {
    // An empty object has no vibrate function, so the typeof check fails and the call resolves
    // without throwing.
    const port = new BrowserVibration({} as Navigator);
    expect(await port.hasVibrator()).toBe(false);
    await expect(port.vibrate(200)).resolves.toBeUndefined();
  });
});
