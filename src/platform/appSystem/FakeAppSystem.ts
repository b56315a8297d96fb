import type { AppLifecycleState, AppSystemPort } from './AppSystemPort';
import { ListenerSet } from '@/events/ListenerSet';

/** The system port of tests: the test presses back and moves the app between fore- and background. */
export class FakeAppSystem implements AppSystemPort {
  private readonly backRequests = new ListenerSet<void>();
  private readonly lifecycleChanges = new ListenerSet<AppLifecycleState>();
  /** What `exitApp` answers: true plays a phone, false a browser tab. */
  exitResult = true;
  /** How many times the app asked to exit. */
  exitCount = 0;

  onBackRequest(listener: () => void): () => void {
    return this.backRequests.add(listener);
  }

  onLifecycleChange(listener: (state: AppLifecycleState) => void): () => void {
    return this.lifecycleChanges.add(listener);
  }

  async exitApp(): Promise<boolean> {
    this.exitCount += 1;
    return this.exitResult;
  }

  /** Delivers one back request, as the back button would. */
  pressBack(): void {
    this.backRequests.emit();
  }

  /** Delivers a lifecycle change, as the system would. */
  changeLifecycle(state: AppLifecycleState): void {
    this.lifecycleChanges.emit(state);
  }
}
