/** What a system notification shows: text only, never markup. */
export interface SystemNotificationContent {
  title: string;
  body?: string;
  /** A notification with the tag of one on screen replaces it. */
  tag: string;
  /** A picture address the page has loaded already. */
  image?: string;
  icon?: string;
  /** Keeps the notification until the user acts on it. */
  requireInteraction?: boolean;
}

export interface SystemNotificationEvents {
  onClick?: () => void;
  /** The user closed it (not the app). */
  onDismiss?: () => void;
}

/** A system notification on screen. */
export interface ShownSystemNotification {
  close(): void;
}

/** The parts of the page's notification facilities the display uses. */
export interface NotificationHost {
  /** The page's `Notification` constructor, when it has one. */
  Notification?: {
    readonly permission: NotificationPermission;
    new (title: string, options?: NotificationOptions & { image?: string }): Notification;
  };
  /** The service worker registration of the page, if any. */
  serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | undefined>;
  /** Listens to messages from the service worker; returns the way to stop. */
  onServiceWorkerMessage(listener: (data: unknown) => void): () => void;
  isSecureContext: boolean;
  focus(): void;
}

/** The page's service worker container; read only when a notification is shown, as the start needs none. */
function workerContainer(): ServiceWorkerContainer | undefined {
  return typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
}

function pageHost(): NotificationHost {
  return {
    Notification: typeof Notification === 'undefined' ? undefined : Notification,
    serviceWorkerRegistration: async () => {
      const container = workerContainer();
      if (!container) return undefined;
      try {
        return await container.getRegistration();
      } catch {
        return undefined;
      }
    },
    onServiceWorkerMessage: (listener) => {
      const container = workerContainer();
      if (!container) return () => undefined;
      const handle = (event: MessageEvent) => listener(event.data);
      container.addEventListener('message', handle);
      return () => container.removeEventListener('message', handle);
    },
    isSecureContext: typeof window !== 'undefined' && window.isSecureContext,
    focus: () => window.focus(),
  };
}

function isClickMessage(data: unknown, tag: string): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const record = data as Record<string, unknown>;
  return record.type === 'notificationclick' && record.tag === tag;
}

/**
 * Shows system notifications in a browser: through the page's service worker registration where
 * there is one (Chrome for Android refuses `new Notification()`), else through the Notification
 * API when the user allowed it and it works. A worker tells the page of a click by posting
 * {type: "notificationclick", tag} to it. Resolves undefined when no system notification could
 * be shown, so the caller can fall back to something in the page.
 */
export class BrowserNotificationDisplay {
  private readonly host: NotificationHost;
  private readonly shown = new Map<string, Notification>();
  private readonly workerClicks = new Map<string, () => void>();
  private stopListening: (() => void) | undefined;

  constructor(host: NotificationHost = pageHost()) {
    this.host = host;
  }

  get permission(): NotificationPermission | undefined {
    return this.host.Notification?.permission;
  }

  get isSecureContext(): boolean {
    return this.host.isSecureContext;
  }

  focusPage(): void {
    try {
      this.host.focus();
    } catch {
      // A page that may not take the focus is still the one the user went to.
    }
  }

  async show(
    content: SystemNotificationContent,
    events: SystemNotificationEvents = {},
  ): Promise<ShownSystemNotification | undefined> {
    if (this.permission !== 'granted') return undefined;
    const options: NotificationOptions & { image?: string } = {
      body: content.body,
      tag: content.tag,
      icon: content.icon,
      requireInteraction: content.requireInteraction,
    };
    if (content.image) options.image = content.image;
    const registration = await this.host.serviceWorkerRegistration();
    if (registration) {
      try {
        await registration.showNotification(content.title, options);
        this.listenToWorker();
        if (events.onClick) this.workerClicks.set(content.tag, events.onClick);
        return {
          close: () => {
            this.workerClicks.delete(content.tag);
            void registration
              .getNotifications({ tag: content.tag })
              .then((list) => list.forEach((each) => each.close()));
          },
        };
      } catch {
        // Fall through to the page's own notifications.
      }
    }
    return this.showInPage(content, options, events);
  }

  private showInPage(
    content: SystemNotificationContent,
    options: NotificationOptions,
    events: SystemNotificationEvents,
  ): ShownSystemNotification | undefined {
    const Constructor = this.host.Notification;
    if (!Constructor) return undefined;
    let notification: Notification;
    try {
      notification = new Constructor(content.title, options);
    } catch {
      return undefined;
    }
    // The browser replaces a notification of the same tag; ours must forget the old one quietly.
    const previous = this.shown.get(content.tag);
    if (previous) previous.onclose = null;
    this.shown.set(content.tag, notification);
    let closedByApp = false;
    notification.onclick = () => {
      closedByApp = true;
      this.focusPage();
      notification.close();
      events.onClick?.();
    };
    notification.onclose = () => {
      if (this.shown.get(content.tag) === notification) this.shown.delete(content.tag);
      if (!closedByApp) events.onDismiss?.();
    };
    return {
      close: () => {
        closedByApp = true;
        notification.close();
      },
    };
  }

  private listenToWorker(): void {
    if (this.stopListening) return;
    this.stopListening = this.host.onServiceWorkerMessage((data) => {
      for (const [tag, onClick] of this.workerClicks) {
        if (!isClickMessage(data, tag)) continue;
        this.workerClicks.delete(tag);
        this.focusPage();
        onClick();
      }
    });
  }
}
