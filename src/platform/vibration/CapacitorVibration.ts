import { Haptics } from '@capacitor/haptics';
import type { VibrationPort } from './VibrationPort';

/** The phone's vibrator through the Haptics plugin; every phone the app runs on has one. */
export class CapacitorVibration implements VibrationPort {
  async hasVibrator(): Promise<boolean> {
    return true;
  }

  async vibrate(durationMs: number): Promise<void> {
    await Haptics.vibrate({ duration: durationMs });
  }
}
