import { BatteryOptimization } from '@capawesome-team/capacitor-android-battery-optimization';
import { debugLog } from '@/logging/debugLog';
import type { BatteryOptimizationPort } from './BatteryOptimizationPort';

/** The phone's battery optimisation, over the Android plugin (other platforms have none to lift). */
export class CapacitorBatteryOptimization implements BatteryOptimizationPort {
  async isBatteryOptimizationDisabled(): Promise<boolean | undefined> {
    try {
      const { enabled } = await BatteryOptimization.isBatteryOptimizationEnabled();
      return !enabled;
    } catch (error) {
      debugLog(`battery: no answer on optimisation: ${String(error)}`);
      return undefined;
    }
  }

  async openBatteryOptimizationSettings(): Promise<boolean> {
    try {
      // The system's own prompt exempts the app in one tap; the settings list is the fallback.
      await BatteryOptimization.requestIgnoreBatteryOptimization();
      return true;
    } catch {
      try {
        await BatteryOptimization.openBatteryOptimizationSettings();
        return true;
      } catch (error) {
        debugLog(`battery: the optimisation settings did not open: ${String(error)}`);
        return false;
      }
    }
  }
}
