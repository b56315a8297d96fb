/**
 * The worker that keeps the web app's shell and code on the device, so that it opens without a
 * connection, and brings its new versions without breaking a running shift.
 */
export interface AppWorkerPort {
  /**
   * Installs the worker, once; later calls do nothing. Called after the first screen is drawn,
   * so that nothing of it weighs on the start.
   */
  register(): void;
  /** A new version is installed and waits until the app is reopened or `applyUpdate` runs. */
  readonly isUpdateWaiting: boolean;
  /** Calls `listener` when `isUpdateWaiting` changes; returns the removal. */
  onUpdateWaitingChange(listener: () => void): () => void;
  /** Puts the waiting version in force and reloads the app with it. */
  applyUpdate(): Promise<void>;
}
