import type { BatteryOptimizationPort } from './BatteryOptimizationPort';

/** The battery port of tests: the test sets the answer and counts the openings. */
export class FakeBatteryOptimization implements BatteryOptimizationPort {
  /** What the question answers; undefined plays a platform that gives none. */
  disabled: boolean | undefined = false;
  openCount = 0;

  async isBatteryOptimizationDisabled(): Promise<boolean | undefined> {
    return this.disabled;
  }

  async openBatteryOptimizationSettings(): Promise<boolean> {
    this.openCount += 1;
    return true;
  }
}
