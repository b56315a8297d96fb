import type { AppLifecycleState } from '@/platform/appSystem/AppSystemPort';

type Observer = (state: AppLifecycleState) => void;

/** The app's foreground and background changes, as the shell hears them from the platform. */
export class AppLifecycle {
  private observers: Observer[] = [];
  private current: AppLifecycleState = 'resumed';

  get state(): AppLifecycleState {
    return this.current;
  }

  addObserver(observer: Observer): () => void {
    this.observers.push(observer);
    return () => {
      this.observers = this.observers.filter((each) => each !== observer);
    };
  }

  /** Called by the shell for every platform change; repeats of the same state are dropped. */
  report(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const observer of this.observers.slice()) observer(state);
  }
}

/** The one lifecycle of the running app. */
export const appLifecycle = new AppLifecycle();
