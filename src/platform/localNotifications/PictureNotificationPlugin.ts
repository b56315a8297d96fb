import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** A picture notification as the Android shell's own plugin posts it. */
export interface PictureNotificationOptions {
  id: number;
  title: string;
  body: string;
  channelId: string;
  smallIcon: string;
  /** File URLs of pictures kept in the app's data directory. */
  picturePath: string;
  largeIconPath?: string;
  /** Shows the large icon only while the notification is collapsed. */
  hideLargeIconWhenExpanded: boolean;
  summaryText?: string;
  /** Posted at the highest priority, for a heads-up notification. */
  highPriority: boolean;
  /** Handed back on a tap. */
  payload?: string;
}

/**
 * The Android shell's plugin for the expanded picture form, which the local notification plugin
 * does not offer there (it shows a picture only on iOS, as an attachment).
 */
export interface PictureNotificationPlugin {
  show(options: PictureNotificationOptions): Promise<void>;
  addListener(
    eventName: 'pictureNotificationTapped',
    listener: (event: { payload?: string }) => void,
  ): Promise<PluginListenerHandle>;
}

export const PictureNotification = registerPlugin<PictureNotificationPlugin>('PictureNotification');
