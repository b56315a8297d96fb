import type { BatteryOptimizationPort } from './BatteryOptimizationPort';

/** A browser tab is never put to sleep by a battery optimiser it could be exempted from. */
export class BrowserBatteryOptimization implements BatteryOptimizationPort {
  async isBatteryOptimizationDisabled(): Promise<boolean | undefined> {
    return true;
  }

  async openBatteryOptimizationSettings(): Promise<boolean> {
    return false;
  }
}
