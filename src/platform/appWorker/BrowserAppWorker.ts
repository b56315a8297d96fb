import { ListenerSet } from '@/events/ListenerSet';
import { debugLog } from '@/logging/debugLog';
import type { AppWorkerPort } from './AppWorkerPort';

/** How often a shift that never reloads the app asks whether a new version is out. */
export const updateCheckMs = 60 * 60 * 1000;

/** The registration calls of the worker library, as far as this port uses them. */
export interface WorkerRegistrar {
  registerSW(options: {
    immediate?: boolean;
    onNeedRefresh?: () => void;
    onRegisteredSW?: (url: string, registration: ServiceWorkerRegistration | undefined) => void;
    onRegisterError?: (error: unknown) => void;
  }): (reloadPage?: boolean) => Promise<void>;
}

/** The library's code loads with the registration, after the first screen. */
function loadRegistrar(): Promise<WorkerRegistrar> {
  return import('virtual:pwa-register');
}

/**
 * The browser's service worker. A new version installs beside the running one and waits: the
 * running app is never swapped under the delivery man; it says so, and reloads only when he asks.
 */
export class BrowserAppWorker implements AppWorkerPort {
  isUpdateWaiting = false;
  private readonly changes = new ListenerSet<void>();
  private registration: Promise<((reloadPage?: boolean) => Promise<void>) | undefined> | undefined;

  constructor(
    private readonly load: () => Promise<WorkerRegistrar> = loadRegistrar,
    private readonly supported: () => boolean = () =>
      typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
    private readonly every: (run: () => void, ms: number) => unknown = setInterval,
  ) {}

  register(): void {
    if (this.registration || !this.supported()) return;
    this.registration = this.load().then(
      (registrar) =>
        registrar.registerSW({
          immediate: true,
          onNeedRefresh: () => {
            debugLog('app worker: a new version waits');
            this.isUpdateWaiting = true;
            this.changes.emit();
          },
          onRegisteredSW: (_url, registration) => {
            if (!registration) return;
            this.every(() => {
              registration.update().catch((error: unknown) => {
                debugLog(`app worker: the update check failed (${String(error)})`);
              });
            }, updateCheckMs);
          },
          onRegisterError: (error) => {
            debugLog(`app worker: not installed (${String(error)})`);
          },
        }),
      (error: unknown) => {
        debugLog(`app worker: its code did not load (${String(error)})`);
        return undefined;
      },
    );
  }

  onUpdateWaitingChange(listener: () => void): () => void {
    return this.changes.add(listener);
  }

  async applyUpdate(): Promise<void> {
    const update = await this.registration;
    if (!this.isUpdateWaiting || !update) return;
    await update(true);
  }
}
