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

/** What the port needs of the page beyond the library. */
export interface WorkerPage {
  /** Whether the browser runs service workers at all. */
  supported(): boolean;
  /** Calls `listener` once, when another worker takes over the page. */
  onceControllerChange(listener: () => void): void;
  reload(): void;
  every(run: () => void, ms: number): unknown;
}

const browserPage: WorkerPage = {
  supported: () => typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
  onceControllerChange: (listener) =>
    navigator.serviceWorker.addEventListener('controllerchange', listener, { once: true }),
  reload: () => window.location.reload(),
  every: setInterval,
};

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
    private readonly page: WorkerPage = browserPage,
  ) {}

  register(): void {
    if (this.registration || !this.page.supported()) return;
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
            this.page.every(() => {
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
    // The library reloads only a page that a worker served from its start; one opened before
    // the first worker was installed is reloaded here, once the new version has taken it.
    this.page.onceControllerChange(() => this.page.reload());
    await update(true);
  }
}
