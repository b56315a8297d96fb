import type { VibrationPort } from './VibrationPort';

/** The vibrator of tests: it records each vibration; a test may take the vibrator away or break it. */
export class FakeVibration implements VibrationPort {
  hasOne = true;
  failure: Error | undefined = undefined;
  readonly vibrations: number[] = [];

  async hasVibrator(): Promise<boolean> {
    return this.hasOne;
  }

  async vibrate(durationMs: number): Promise<void> {
    if (this.failure) throw this.failure;
    this.vibrations.push(durationMs);
  }
}
