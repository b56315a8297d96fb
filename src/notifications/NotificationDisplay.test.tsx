/*
 * Checks how a push message turns into a system notification: the id it takes, the picture address
 * it names and the form it is shown in. The id and address cases call the functions directly. The
 * others push messages through the test platform and, once settled, read its local notifications:
 * `history` holds each show call in order, `showing` only the latest per id.
 */
import { describe, expect, it } from 'vitest';
import {
  assignment,
  makeMessage,
  settle,
  setup,
  resetNotificationsAfterEach,
} from '@/test/notificationTestSetup';
import { AppConstants } from '@/util/AppConstants';
import { firstOrderNotificationId, notificationIdFor, pictureUrl } from './NotificationDisplay';
import { alertServiceId } from './notificationBindings';

resetNotificationsAfterEach();

describe('notification ids and pictures', () => {
  it('gives each order and each order chat an id of its own, and the same message the same id', () => {
    // Order 7 gets 1000 + 7 * 2 = 1014, its chat 1015 and order 8 gets 1016, so the even and odd
    // ids of neighbouring orders never meet.
    expect(notificationIdFor('order', 7)).toBe(notificationIdFor('order', 7));
    expect(notificationIdFor('order', 7)).not.toBe(notificationIdFor('order', 8));
    expect(notificationIdFor('message', 7)).not.toBe(notificationIdFor('order', 7));
    expect(notificationIdFor('news', undefined)).toBe(0);
    // The remainder 999,999,999 gives 2,000,000,998, and one more for the chat, both below
    // 2,147,483,648.
    expect(notificationIdFor('order', 2_999_999_999)).toBeLessThan(2 ** 31);
    expect(notificationIdFor('message', 2_999_999_999)).toBeLessThan(2 ** 31);
  });

  // Doubling alone would turn order 128 into 256, the alert's id; the base lifts it to 1256. Order
  // 1,000,000,000 leaves remainder 0 and lands exactly on 1000, the lowest id an order can get.
  it.each([128, 127, 1_000_000_000, 1_000_000_128, 1, 499])(
    'never gives order %i the id of a service notification',
    (orderId) => {
      // The location service posts under 1, the alert under 256.
      for (const type of ['order', 'message']) {
        const id = notificationIdFor(type, orderId);
        expect([1, alertServiceId]).not.toContain(id);
        expect(id).toBeGreaterThanOrEqual(firstOrderNotificationId);
      }
    },
  );

  it('keeps the ids of the services below the first order id', () => {
    expect(alertServiceId).toBeLessThan(firstOrderNotificationId);
  });

  it('replaces the notification of the same order and keeps another order beside it', async () => {
    const { platform } = await setup();
    platform.push.receiveInForeground(assignment('7'));
    platform.push.receiveInForeground(assignment('7', { body: 'again' }));
    platform.push.receiveInForeground(
      makeMessage({ title: 'Ana', body: 'hi', order_id: '7', type: 'message' }),
    );
    await settle();
    expect(platform.localNotifications.history).toHaveLength(3);
    // The ids are 1014, 1014 and 1015: the second assignment replaces the first, and the chat
    // message stands beside it.
    expect(platform.localNotifications.showing.size).toBe(2);
    expect(platform.localNotifications.showing.get(notificationIdFor('order', 7))?.body).toBe(
      'again',
    );
  });

  it.each([
    {
      image: 'new-order.png',
      url: `${AppConstants.baseUrl}/storage/app/public/notification/new-order.png`,
    },
    { image: 'https://cdn.example/p.png', url: 'https://cdn.example/p.png' },
    { image: 'http://cdn.example/p.png', url: 'http://cdn.example/p.png' },
    { image: '', url: undefined },
    { image: undefined, url: undefined },
  ])('the picture of "$image" is $url', ({ image, url }) => {
    expect(pictureUrl(image)).toBe(url);
  });

  it('shows the picture form under file names of its own message', async () => {
    const { platform } = await setup();
    platform.push.receiveInForeground(assignment('7', { image: 'a.png' }));
    platform.push.receiveInForeground(assignment('8', { image: 'b.png' }));
    await settle();
    const [first, second] = platform.localNotifications.history;
    expect(first.style).toMatchObject({
      kind: 'bigPicture',
      contentTitle: 'New order assigned',
      summaryText: 'Order #7 is waiting for you.',
      hideLargeIconWhenExpanded: true,
      htmlFormatted: false,
    });
    const names = platform.localNotifications.savedPictures.map(([, name]) => name);
    // Each message saves its picture twice, as large icon and as big picture, so two messages need
    // four different names.
    expect(new Set(names).size).toBe(4);
    expect(first.style).not.toEqual(second.style);
  });

  it('falls back to the text form when the picture fails to load', async () => {
    const { platform } = await setup();
    // The failure is registered under the full address, because that is what the display code
    // passes on for saving.
    platform.localNotifications.failingPictures.add(pictureUrl('gone.png')!);
    platform.push.receiveInForeground(assignment('7', { image: 'gone.png' }));
    await settle();
    // The download fails before the picture form reaches its show call, so only the text form is
    // recorded.
    expect(platform.localNotifications.history).toHaveLength(1);
    expect(platform.localNotifications.history[0].style?.kind).toBe('bigText');
  });
});
