import type { NetworkPort } from './NetworkPort';

/**
 * The window's "online" event. A phone's web view fires it too, so the phone uses this form as
 * well; it only says a network is back, not that the server answers, which the sender finds out.
 */
export class BrowserNetwork implements NetworkPort {
  constructor(private readonly target: EventTarget = window) {}

  onReconnect(listener: () => void): () => void {
    const handler = () => listener();
    this.target.addEventListener('online', handler);
    return () => this.target.removeEventListener('online', handler);
  }
}
