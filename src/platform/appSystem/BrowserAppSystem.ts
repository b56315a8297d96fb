import type { AppLifecycleState, AppSystemPort } from './AppSystemPort';
import { ListenerSet } from '@/events/ListenerSet';

/** Marks the history entry the app keeps above the page's own. */
const GUARD_STATE = { courierBackGuard: true } as const;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'courierBackGuard' in state;
}

/**
 * The app's place in a browser tab. The app keeps one history entry of its own above the page's
 * entry: the browser's back leaves that entry (a `popstate`), which becomes a back request, and
 * the entry is put back, so the page is never left by accident. Lifecycle follows the page's
 * visibility.
 */
export class BrowserAppSystem implements AppSystemPort {
  private readonly window: Window;
  private readonly backRequests = new ListenerSet<void>();
  private readonly lifecycleChanges = new ListenerSet<AppLifecycleState>();
  private readonly onPopState = () => {
    this.window.history.pushState(GUARD_STATE, '');
    this.backRequests.emit();
  };
  private readonly onVisibilityChange = () => {
    this.lifecycleChanges.emit(
      this.window.document.visibilityState === 'hidden' ? 'paused' : 'resumed',
    );
  };

  constructor(browserWindow: Window = window) {
    this.window = browserWindow;
    // After a reload the guard entry is still the current one; pushing again would pile them up.
    if (!isGuard(this.window.history.state)) this.window.history.pushState(GUARD_STATE, '');
    this.window.addEventListener('popstate', this.onPopState);
    this.window.document.addEventListener('visibilitychange', this.onVisibilityChange);
  }

  onBackRequest(listener: () => void): () => void {
    return this.backRequests.add(listener);
  }

  onLifecycleChange(listener: (state: AppLifecycleState) => void): () => void {
    return this.lifecycleChanges.add(listener);
  }

  /** Resolves false in a tab the page cannot close; navigating away instead would lose the app. */
  async exitApp(): Promise<boolean> {
    // A browser closes only a window that a script opened; any other tab ignores the request.
    this.window.close();
    return this.window.closed;
  }

  /** Stops listening to the page (the guard entry stays; it is harmless). */
  dispose(): void {
    this.window.removeEventListener('popstate', this.onPopState);
    this.window.document.removeEventListener('visibilitychange', this.onVisibilityChange);
  }
}
