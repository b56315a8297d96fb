import type { AppWorkerPort } from './AppWorkerPort';

/**
 * On a phone the app's code ships inside the installed package and a new version comes with the
 * store's update: there is no worker to install and nothing ever waits.
 */
export class PhoneAppWorker implements AppWorkerPort {
  readonly isUpdateWaiting = false;

  register(): void {}

  onUpdateWaitingChange(): () => void {
    return () => undefined;
  }

  applyUpdate(): Promise<void> {
    return Promise.resolve();
  }
}
