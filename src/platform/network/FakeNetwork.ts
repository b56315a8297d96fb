import { ListenerSet } from '@/events/ListenerSet';
import type { NetworkPort } from './NetworkPort';

/** The connection of tests: the test says when it comes back. */
export class FakeNetwork implements NetworkPort {
  private readonly reconnects = new ListenerSet<void>();

  onReconnect(listener: () => void): () => void {
    return this.reconnects.add(listener);
  }

  reconnect(): void {
    this.reconnects.emit();
  }
}
