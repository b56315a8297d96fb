/** The app's place in the operating system: back requests, foreground and background, leaving. */
export type AppLifecycleState = 'resumed' | 'paused';

export interface AppSystemPort {
  /** Calls `listener` for every back request (the Android back button, the browser's back). */
  onBackRequest(listener: () => void): () => void;
  /** Calls `listener` whenever the app comes to the foreground or goes to the background. */
  onLifecycleChange(listener: (state: AppLifecycleState) => void): () => void;
  /**
   * Leaves the app. Resolves true when the app has left (a phone), false when the platform does
   * not let a page close itself (a browser tab), in which case the shell shows its closed state.
   */
  exitApp(): Promise<boolean>;
}
