import { ListenerSet } from '@/events/ListenerSet';
import type { AppWorkerPort } from './AppWorkerPort';

/** The worker of tests: the test says when a new version waits, and sees what was asked. */
export class FakeAppWorker implements AppWorkerPort {
  isUpdateWaiting = false;
  registrations = 0;
  updatesApplied = 0;
  private readonly changes = new ListenerSet<void>();

  register(): void {
    this.registrations += 1;
  }

  onUpdateWaitingChange(listener: () => void): () => void {
    return this.changes.add(listener);
  }

  applyUpdate(): Promise<void> {
    this.updatesApplied += 1;
    return Promise.resolve();
  }

  /** A new version is installed and waits. */
  announceUpdate(): void {
    this.isUpdateWaiting = true;
    this.changes.emit();
  }
}
