import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotification, NotificationChannel } from './LocalNotificationsPort';

/** The new orders' channel as the app posts on it. */
const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'vemio',
  importance: 'max',
  sound: 'notification',
};

type Tap = (event: Record<string, unknown>) => void;

/** The JavaScript interfaces of the plugins the port drives, replaced at that boundary. */
const plugins = vi.hoisted(() => {
  const taps = new Map<string, Tap>();
  const listen = (name: string, listener: Tap) => {
    taps.set(name, listener);
    return Promise.resolve({ remove: async () => undefined });
  };
  return {
    taps,
    local: {
      addListener: vi.fn(listen),
      schedule: vi.fn(async () => ({ notifications: [] })),
      cancel: vi.fn(async () => undefined),
      createChannel: vi.fn(async () => undefined),
    },
    picture: { show: vi.fn(async () => undefined), addListener: vi.fn(listen) },
    http: { get: vi.fn() },
    files: {
      writeFile: vi.fn(async ({ path }: { path: string }) => ({
        uri: `file:///data/user/0/com.tarvino.courier/files/${path}`,
      })),
    },
  };
});
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugins.local }));
vi.mock('./PictureNotificationPlugin', () => ({ PictureNotification: plugins.picture }));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: plugins.files,
  Directory: { Data: 'DATA', Documents: 'DOCUMENTS' },
}));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: plugins.http,
}));

const { CapacitorLocalNotifications, shellSoundFiles } =
  await import('./CapacitorLocalNotifications');

const picture: LocalNotification = {
  id: 1084,
  title: 'New order assigned',
  body: 'Order #42 is waiting for you.',
  channel: highImportanceChannel,
  priority: 'max',
  payload: '42',
  style: {
    kind: 'bigPicture',
    picturePath: 'file:///data/user/0/com.tarvino.courier/files/n-bigPicture.png',
    largeIconPath: 'file:///data/user/0/com.tarvino.courier/files/n-largeIcon.png',
    contentTitle: 'New order assigned',
    summaryText: 'Order #42 is waiting for you.',
    htmlFormatted: false,
    hideLargeIconWhenExpanded: true,
  },
};

const text: LocalNotification = {
  ...picture,
  style: { kind: 'bigText', bigText: 'Order #42 is waiting for you.', htmlFormatted: false },
};

beforeEach(() => {
  plugins.taps.clear();
  vi.clearAllMocks();
});

describe('CapacitorLocalNotifications', () => {
  it('shows the picture form on Android through the shell plugin, at the highest priority', async () => {
    const port = new CapacitorLocalNotifications({ system: 'android' });
    await port.show(picture);
    expect(plugins.picture.show).toHaveBeenCalledWith({
      id: 1084,
      title: 'New order assigned',
      body: 'Order #42 is waiting for you.',
      channelId: 'high_importance_channel',
      smallIcon: 'notification_icon',
      picturePath: picture.style!.kind === 'bigPicture' ? picture.style!.picturePath : '',
      largeIconPath: 'file:///data/user/0/com.tarvino.courier/files/n-largeIcon.png',
      hideLargeIconWhenExpanded: true,
      summaryText: 'Order #42 is waiting for you.',
      highPriority: true,
      payload: '42',
    });
    expect(plugins.local.schedule).not.toHaveBeenCalled();
  });

  it('shows the picture form on iOS as an attachment with the bundle sound', async () => {
    const port = new CapacitorLocalNotifications({ system: 'ios' });
    await port.show(picture);
    expect(plugins.picture.show).not.toHaveBeenCalled();
    expect(plugins.local.createChannel).not.toHaveBeenCalled();
    expect(plugins.local.schedule).toHaveBeenCalledWith({
      notifications: [
        expect.objectContaining({
          id: 1084,
          sound: 'notification.wav',
          foreground: true,
          attachments: [
            {
              id: 'picture',
              url: 'file:///data/user/0/com.tarvino.courier/files/n-bigPicture.png',
            },
          ],
          extra: { payload: '42' },
        }),
      ],
    });
  });

  it('shows the text form on Android on a channel made once, with the raw sound', async () => {
    const port = new CapacitorLocalNotifications({ system: 'android' });
    await port.show(text);
    await port.show({ ...text, id: 1086 });
    expect(plugins.local.createChannel).toHaveBeenCalledTimes(1);
    expect(plugins.local.createChannel).toHaveBeenCalledWith({
      id: 'high_importance_channel',
      name: 'vemio',
      description: undefined,
      importance: 5,
      sound: 'notification.mp3',
      visibility: 1,
    });
    expect(plugins.local.schedule.mock.calls[0]).toEqual([
      {
        notifications: [
          expect.objectContaining({
            id: 1084,
            channelId: 'high_importance_channel',
            largeBody: 'Order #42 is waiting for you.',
            sound: 'notification.mp3',
          }),
        ],
      },
    ]);
  });

  it.each([
    ['android', 'android/app/src/main/res/raw'],
    ['ios', 'ios/App/App'],
  ] as const)('names a sound the %s shell carries', (system, folder) => {
    const file = shellSoundFiles[system](highImportanceChannel.sound!);
    expect(existsSync(join(process.cwd(), folder, file)), `${folder}/${file}`).toBe(true);
  });

  it('hands the payload of a tap back, from either plugin', async () => {
    const port = new CapacitorLocalNotifications({ system: 'android' });
    const taps: (string | undefined)[] = [];
    await port.initialize({
      smallIcon: 'notification_icon',
      onTap: (payload) => taps.push(payload),
    });
    plugins.taps.get('localNotificationActionPerformed')!({
      actionId: 'tap',
      notification: { id: 1084, extra: { payload: '42' } },
    });
    plugins.taps.get('localNotificationActionPerformed')!({
      actionId: 'tap',
      notification: { id: 0, extra: {} },
    });
    plugins.taps.get('pictureNotificationTapped')!({ payload: '43' });
    expect(taps).toEqual(['42', undefined, '43']);
  });

  it.each([
    ['its content type', { 'Content-Type': 'image/png' }, 'https://cdn.example/a', 'png'],
    ['its address', {}, 'https://cdn.example/new-order.webp?v=2', 'webp'],
    ['neither', { 'content-type': 'application/octet-stream' }, 'https://cdn.example/a', 'jpg'],
  ])(
    'keeps a picture under an extension taken from %s, in the data directory',
    async (_what, headers, url, extension) => {
      plugins.http.get.mockResolvedValue({ status: 200, data: 'iVBORw0KGgo=', headers });
      const port = new CapacitorLocalNotifications({ system: 'ios' });
      const path = await port.savePicture(url, 'notification-1084-1-bigPicture');
      expect(plugins.files.writeFile).toHaveBeenCalledWith({
        path: `notification-1084-1-bigPicture.${extension}`,
        data: 'iVBORw0KGgo=',
        directory: 'DATA',
      });
      expect(path.endsWith(`.${extension}`)).toBe(true);
    },
  );

  it('refuses a picture answered outside 200-299, and writes nothing', async () => {
    plugins.http.get.mockResolvedValue({ status: 404, data: '', headers: {} });
    const port = new CapacitorLocalNotifications({ system: 'android' });
    await expect(port.savePicture('https://cdn.example/a.png', 'x')).rejects.toThrow('404');
    expect(plugins.files.writeFile).not.toHaveBeenCalled();
  });
});
