import type { VibrationPort } from './VibrationPort';

/** The Vibration API where the browser has it (Chrome on Android); nothing where it does not. */
export class BrowserVibration implements VibrationPort {
  constructor(private readonly browserNavigator: Navigator = navigator) {}

  async hasVibrator(): Promise<boolean> {
    return typeof this.browserNavigator.vibrate === 'function';
  }

  async vibrate(durationMs: number): Promise<void> {
    if (typeof this.browserNavigator.vibrate !== 'function') return;
    // False means the page may not vibrate now (no user gesture yet); that is no failure to report.
    this.browserNavigator.vibrate(durationMs);
  }
}
