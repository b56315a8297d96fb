/** The device's vibrator. */
export interface VibrationPort {
  /** Whether the device reports a vibrator. */
  hasVibrator(): Promise<boolean>;
  /** Vibrates for `durationMs` milliseconds; rejects when the device fails to. */
  vibrate(durationMs: number): Promise<void>;
}
