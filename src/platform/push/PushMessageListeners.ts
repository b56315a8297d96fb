import { ListenerSet } from '@/events/ListenerSet';
import type { BackgroundMessageHandler, PushMessage } from './PushMessagingPort';

/**
 * The half of a push port that is the same on every platform: the foreground and opened-app
 * listeners, and the one background handler. Each port emits into `foreground` and `opened`.
 */
export abstract class PushMessageListeners {
  protected readonly foreground = new ListenerSet<PushMessage>();
  protected readonly opened = new ListenerSet<PushMessage>();
  private handler: BackgroundMessageHandler | undefined;

  /** The handler registered last, if any. */
  get backgroundHandler(): BackgroundMessageHandler | undefined {
    return this.handler;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return this.opened.add(listener);
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.handler = handler;
  }
}
