/** How long a browser without idle callbacks waits before running idle work. */
const fallbackDelayMs = 200;

/**
 * Runs `callback` once the page has nothing better to do (at the latest after `timeoutMs`),
 * or after a short delay where the browser has no idle callbacks. Returns a way to cancel it.
 */
export function whenIdle(callback: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function' && typeof cancelIdleCallback === 'function') {
    const cancel = cancelIdleCallback;
    const handle = requestIdleCallback(() => callback(), { timeout: timeoutMs });
    return () => cancel(handle);
  }
  const timer = setTimeout(callback, fallbackDelayMs);
  return () => clearTimeout(timer);
}
