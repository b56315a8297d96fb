import { ListenerSet } from '@/events/ListenerSet';
import type { AppLifecycleState } from '../ShellSystem';

/** The app's foreground and background changes, as the shell hears them from the platform. */
export class AppLifecycle {
  private readonly observers = new ListenerSet<AppLifecycleState>();
  private current: AppLifecycleState = 'resumed';

  get state(): AppLifecycleState {
    return this.current;
  }

  addObserver(observer: (state: AppLifecycleState) => void): () => void {
    return this.observers.add(observer);
  }

  /** Called by the shell for every platform change; repeats of the same state are dropped. */
  report(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    this.observers.emit(state);
  }
}

/** The one lifecycle of the running app. */
export const appLifecycle = new AppLifecycle();
