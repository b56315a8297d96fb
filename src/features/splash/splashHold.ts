/** How long the splash stays after the configuration has arrived, in a build for users. */
export const defaultSplashHoldMs = 1000;

/**
 * The splash's hold from the build setting VITE_SPLASH_HOLD_MS: a whole number of milliseconds
 * from 0 to 10 000. The benchmarks build with 0 so that a start's timing is the app's own work;
 * anything else (unset, blank, not a whole number, out of range) keeps the second.
 */
export function readSplashHoldMs(setting: string | undefined): number {
  const text = setting?.trim() ?? '';
  if (!/^\d{1,5}$/.test(text)) return defaultSplashHoldMs;
  const value = Number(text);
  return value <= 10_000 ? value : defaultSplashHoldMs;
}

export const splashHoldMs = readSplashHoldMs(
  import.meta.env.VITE_SPLASH_HOLD_MS as string | undefined,
);
