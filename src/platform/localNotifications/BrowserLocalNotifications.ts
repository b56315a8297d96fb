import type { AudioPlayer, AudioPlayerPort } from '@/platform/audio/AudioPlayerPort';
import { BrowserNotificationDisplay } from './BrowserNotificationDisplay';
import type {
  LocalNotification,
  LocalNotificationsInit,
  LocalNotificationsPort,
} from './LocalNotificationsPort';

export interface BrowserLocalNotificationsOptions {
  audio: AudioPlayerPort;
  display?: BrowserNotificationDisplay;
  /** Where the banner goes; the app's root (else the page's body) by default. */
  bannerParent?: () => HTMLElement;
  /** Loads a picture as an image; resolves with its address once loaded. */
  loadImage?: (url: string) => Promise<string>;
  /** The label of the banner's close button. */
  closeLabel?: string;
  /** How long a banner stays, in milliseconds. */
  bannerMs?: number;
}

function loadImageInPage(url: string): Promise<string> {
  // A cross-origin fetch cannot read the status without CORS; an image load can tell success.
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(url);
    image.onerror = () => reject(new Error(`notifications: the picture ${url} did not load`));
    image.src = url;
  });
}

const bannerStyle = [
  'position:fixed',
  'top:calc(8px + env(safe-area-inset-top, 0px))',
  'left:8px',
  'right:8px',
  'z-index:2147483000',
  'display:flex',
  'gap:8px',
  'align-items:flex-start',
  'padding:12px',
  'border-radius:12px',
  'background:var(--color-card, #fff)',
  'color:var(--color-text, #1b1b1b)',
  'border:1px solid var(--color-divider, rgba(0,0,0,.12))',
  'box-shadow:0 4px 16px rgba(0,0,0,.25)',
  'font-family:inherit',
  'font-size:calc(14px * var(--text-scale, 1))',
].join(';');

/**
 * Local notifications in a browser: a system notification where the browser shows one (see
 * `BrowserNotificationDisplay`), else a banner at the top of the page with the same title, body
 * and tap. A page's notification has no sound of its own, so the channel's sound plays through
 * the audio port. Titles and bodies are set as text, never as markup.
 */
export class BrowserLocalNotifications implements LocalNotificationsPort {
  private readonly display: BrowserNotificationDisplay;
  private readonly audio: AudioPlayerPort;
  private readonly bannerParent: () => HTMLElement;
  private readonly loadImage: (url: string) => Promise<string>;
  private readonly closeLabel: string;
  private readonly bannerMs: number;
  private onTap: (payload: string | undefined) => void = () => undefined;
  private player: AudioPlayer | undefined;
  private readonly closers = new Map<number, () => void>();

  constructor(options: BrowserLocalNotificationsOptions) {
    this.audio = options.audio;
    this.display = options.display ?? new BrowserNotificationDisplay();
    // Inside the app's root the banner takes the theme's colours and font.
    this.bannerParent =
      options.bannerParent ??
      (() => document.querySelector<HTMLElement>('.tk-app') ?? document.body);
    this.loadImage = options.loadImage ?? loadImageInPage;
    this.closeLabel = options.closeLabel ?? 'Close';
    this.bannerMs = options.bannerMs ?? 10_000;
  }

  async initialize(init: LocalNotificationsInit): Promise<void> {
    this.onTap = init.onTap;
  }

  async show(notification: LocalNotification): Promise<void> {
    const id = notification.id;
    this.closers.get(id)?.();
    const title = notification.title ?? '';
    const body = notification.body;
    const picture =
      notification.style?.kind === 'bigPicture' ? notification.style.picturePath : undefined;
    // A notification that has gone (tapped, dismissed, timed out) is let go of, or a shift of
    // them keeps every banner and its listeners alive; a newer one of the same id stays.
    let close: () => void = () => undefined;
    const gone = () => {
      if (this.closers.get(id) === close) this.closers.delete(id);
    };
    const tap = () => {
      gone();
      this.onTap(notification.payload);
    };
    const shown = await this.display.show(
      { title, body, tag: `local-${id}`, image: picture },
      { onClick: tap, onDismiss: gone },
    );
    close = shown ? () => shown.close() : this.showBanner(title, body, tap, gone);
    this.closers.set(id, close);
    if (notification.channel.sound) this.playSound(`${notification.channel.sound}.mp3`);
  }

  /** How many of its notifications are still showing. */
  get showingCount(): number {
    return this.closers.size;
  }

  async cancel(id: number): Promise<void> {
    this.closers.get(id)?.();
    this.closers.delete(id);
  }

  savePicture(url: string, _fileName: string): Promise<string> {
    return this.loadImage(url);
  }

  /** A page cannot see the device's do-not-disturb. */
  async isDoNotDisturbOn(): Promise<boolean | undefined> {
    return undefined;
  }

  private playSound(asset: string): void {
    this.player ??= this.audio.createPlayer();
    // Refused before the page's first tap; the banner or notification still shows.
    this.player.playAsset(asset).catch(() => undefined);
  }

  private showBanner(
    title: string,
    body: string | undefined,
    onTap: () => void,
    onGone: () => void,
  ): () => void {
    const banner = document.createElement('div');
    banner.setAttribute('role', 'status');
    banner.className = 'local-notification-banner';
    banner.style.cssText = bannerStyle;
    const open = document.createElement('button');
    open.type = 'button';
    open.style.cssText =
      'flex:1;min-height:48px;text-align:start;background:none;border:0;color:inherit;font:inherit;padding:0;cursor:pointer';
    const heading = document.createElement('strong');
    heading.style.display = 'block';
    heading.textContent = title;
    open.append(heading);
    if (body) {
      const text = document.createElement('span');
      text.style.display = 'block';
      text.textContent = body;
      open.append(text);
    }
    const close = document.createElement('button');
    close.type = 'button';
    close.setAttribute('aria-label', this.closeLabel);
    close.textContent = '×';
    close.style.cssText =
      'min-width:48px;min-height:48px;background:none;border:0;color:inherit;font-size:24px;cursor:pointer';
    banner.append(open, close);
    const remove = () => {
      clearTimeout(timer);
      banner.remove();
      onGone();
    };
    open.addEventListener('click', () => {
      remove();
      onTap();
    });
    close.addEventListener('click', remove);
    const timer = setTimeout(remove, this.bannerMs);
    this.bannerParent().append(banner);
    return remove;
  }
}
