import type {
  LocalNotification,
  LocalNotificationsInit,
  LocalNotificationsPort,
} from './LocalNotificationsPort';

/** The local notifications of tests: what is on screen by id, and taps on demand. */
export class FakeLocalNotifications implements LocalNotificationsPort {
  init: LocalNotificationsInit | undefined;
  /** Every notification shown, in order. */
  readonly history: LocalNotification[] = [];
  /** What is on screen now, by id. */
  readonly showing = new Map<number, LocalNotification>();
  /** Pictures that fail to load, by address; any other address loads. */
  readonly failingPictures = new Set<string>();
  /** Every picture kept, as [address, file name]. */
  readonly savedPictures: [string, string][] = [];
  doNotDisturb: boolean | undefined = undefined;

  async initialize(init: LocalNotificationsInit): Promise<void> {
    this.init = init;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.history.push(notification);
    this.showing.set(notification.id, notification);
  }

  async cancel(id: number): Promise<void> {
    this.showing.delete(id);
  }

  async savePicture(url: string, fileName: string): Promise<string> {
    if (this.failingPictures.has(url)) throw new Error(`the picture ${url} did not load`);
    this.savedPictures.push([url, fileName]);
    return `/documents/${fileName}`;
  }

  async isDoNotDisturbOn(): Promise<boolean | undefined> {
    return this.doNotDisturb;
  }

  /** The user taps the notification on screen with `id`. */
  tap(id: number): void {
    const notification = this.showing.get(id);
    if (!notification) throw new Error(`no notification ${id} is showing`);
    this.showing.delete(id);
    this.init?.onTap(notification.payload);
  }
}
