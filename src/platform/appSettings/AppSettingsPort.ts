/** The system settings pages of this app. */
export interface AppSettingsPort {
  /** Opens the app's own page in the system settings; resolves with whether it opened. */
  openAppSettings(): Promise<boolean>;
}
