/** The system's battery optimisation for this app. */
export interface BatteryOptimizationPort {
  /** Whether the app is already exempt; undefined when the platform gives no answer. */
  isBatteryOptimizationDisabled(): Promise<boolean | undefined>;
  /** Opens the system setting (or prompt) that lets the user exempt the app; resolves with whether it opened. */
  openBatteryOptimizationSettings(): Promise<boolean>;
}
