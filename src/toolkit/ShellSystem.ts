/** Whether the app is in the foreground (`resumed`) or the background (`paused`). */
export type AppLifecycleState = 'resumed' | 'paused';

/**
 * What the app shell asks of the system it runs in. The toolkit states it itself, so it knows
 * nothing of the platform; the app hands in its platform's app system, which has this shape.
 */
export interface ShellSystem {
  /** Calls `listener` for every back request (the Android back button, the browser's back). */
  onBackRequest(listener: () => void): () => void;
  /** Calls `listener` whenever the app comes to the foreground or goes to the background. */
  onLifecycleChange(listener: (state: AppLifecycleState) => void): () => void;
  /** Leaves the app; false when the platform does not let a page close itself. */
  exitApp(): Promise<boolean>;
}
