/*
 * Drives the order alert through the test platform that `setup` returns and judges it by what that
 * platform recorded: service requests, notifications, sounds and launches. Most cases send a push
 * message into `myBackgroundMessageHandler`, which starts the foreground service, whose task then
 * plays the sound. Events such as a repeat or a button press return before their handlers have
 * finished, so `settle` comes between them and the checks.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  assignment,
  makeMessage,
  settle,
  setup,
  resetNotificationsAfterEach,
} from '@/test/notificationTestSetup';
import {
  _initService,
  myBackgroundMessageHandler,
  playTestAlert,
  stopService,
} from './AlertService';
import { alertServiceId } from './notificationBindings';

// `AlertService` keeps its player in a module variable that would outlive a single test, so the
// reset is registered for the whole file.
resetNotificationsAfterEach();

describe('the test alert', () => {
  it("rings through the platform's closed-app path where it has one, and shows nothing else", async () => {
    const { platform } = await setup();
    // With this list in place the platform takes the alert itself, and `playTestAlert` returns
    // before it reaches `NotificationDisplay`.
    platform.push.closedAppAlerts = [];
    await playTestAlert('Test alert', 'This is how a new order rings.');
    expect(platform.push.closedAppAlerts).toEqual([
      { title: 'Test alert', body: 'This is how a new order rings.' },
    ]);
    expect(platform.localNotifications.history).toEqual([]);
  });

  it('rings as the loud notification with the alert sound where the app shows it itself', async () => {
    const { platform } = await setup();
    // No list is set here, so `playTestAlert` falls through to `showNotification`. `toMatchObject`
    // also compares the array's length, so exactly one notification is allowed.
    await playTestAlert('Test alert', 'This is how a new order rings.');
    expect(platform.localNotifications.history).toMatchObject([
      { title: 'Test alert', channel: { id: 'high_importance_channel', sound: 'notification' } },
    ]);
  });
});

describe('the background handler and the alert', () => {
  it('starts the alert for an assignment: the sound at once and at every repeat', async () => {
    const { platform } = await setup();
    await myBackgroundMessageHandler(assignment('42'));
    await settle();
    const service = platform.foregroundService;
    expect(await service.getRunningService()).toEqual({
      serviceId: alertServiceId,
      notificationTitle: 'You got a new order (42)',
      notificationText: 'Open app and check order details.',
    });
    // The sound comes from the player of the task, not from the service's notification, so
    // `playSound` is false while `audio.played` still grows.
    expect(service.initOptions).toMatchObject({
      channelId: 'Vemio',
      repeatIntervalMs: 5000,
      playSound: false,
      allowWakeLock: true,
    });
    expect(platform.audio.played).toEqual(['notification.mp3']);
    service.fireRepeat();
    service.fireRepeat();
    service.sendDataToTask({ ping: true });
    await settle();
    // One sound at the start, two for the repeats and one for the received data: 1 + 2 + 1 = 4.
    // All three events end in `_playAudio`.
    expect(platform.audio.played).toHaveLength(4);
  });

  // The handler returns before it touches the service, so not even a request is recorded. The word
  // "true" does not count as an assignment either.
  it.each(['0', '', 'true', undefined])(
    'starts nothing when is_deliveryman_assigned is %s',
    async (value) => {
      const { platform } = await setup();
      const data: Record<string, string> = { order_id: '42', type: 'order' };
      // For `undefined` the key is left out altogether, as in a message that never carried it.
      if (value !== undefined) data.is_deliveryman_assigned = value;
      await myBackgroundMessageHandler(makeMessage(data));
      expect(await platform.foregroundService.isRunningService()).toBe(false);
      expect(platform.foregroundService.requests).toEqual([]);
    },
  );

  it('restarts a running alert under the new order, instead of starting a second one', async () => {
    const { platform } = await setup();
    await myBackgroundMessageHandler(assignment('42'));
    await myBackgroundMessageHandler(assignment('43'));
    await settle();
    const service = platform.foregroundService;
    // The running id equals `alertServiceId`, so `_startService` updates the title and then
    // restarts; the update is not listed among the requests.
    expect(service.requests).toEqual(['start', 'restart']);
    expect((await service.getRunningService())?.notificationTitle).toBe('You got a new order (43)');
    // One sound for the start under order 42 and one for the restart under 43.
    expect(platform.audio.played).toHaveLength(2);
  });

  it('replaces a running location service with the alert', async () => {
    const { platform } = await setup();
    const service = platform.foregroundService;
    // The test starts the location service by hand, so it also does the set-up that the message
    // handler would otherwise do first.
    await _initService();
    await service.startService({
      serviceId: 1,
      notificationTitle: 'location_tracking',
      notificationText: 'sharing',
    });
    await myBackgroundMessageHandler(assignment('42'));
    await settle();
    // A service under another id is stopped and the alert started afresh, because a restart would
    // keep the old service's task, which does not ring.
    expect(service.requests).toEqual(['start', 'stop', 'start']);
    expect(await service.getRunningService()).toMatchObject({
      serviceId: alertServiceId,
      notificationTitle: 'You got a new order (42)',
    });
    // The location service was started without a task, so the single sound belongs to the alert.
    expect(platform.audio.played).toEqual(['notification.mp3']);
  });

  it('posts the notification again as "You got a new order!" when it is swiped away, still ringing', async () => {
    const { platform } = await setup();
    await myBackgroundMessageHandler(assignment('42'));
    // A dismissal only updates the texts of the running service. The task is not told the order's
    // number, so the new title goes without it.
    platform.foregroundService.dismissNotification();
    await settle();
    expect(platform.foregroundService.notifications.at(-1)).toEqual([
      'You got a new order!',
      'Open app and check order details.',
    ]);
    expect(await platform.foregroundService.isRunningService()).toBe(true);
  });

  // A press and button "0" both launch "/" before the stop; any other button id only stops. The
  // test renames the `act` column to `action`, as `act` is already the import from Testing
  // Library.
  it.each([
    { what: 'a press of the notification', act: 'press', launches: ['/'] },
    { what: 'a press of button "0"', act: '0', launches: ['/'] },
    { what: 'a press of another button', act: '1', launches: [] },
  ])('$what stops the alert and its sound', async ({ act: action, launches }) => {
    const { platform } = await setup();
    await myBackgroundMessageHandler(assignment('42'));
    await settle();
    const service = platform.foregroundService;
    if (action === 'press') service.pressNotification();
    else service.pressButton(action);
    await settle();
    expect(service.launches).toEqual(launches);
    expect(await service.isRunningService()).toBe(false);
    // `every` would also hold for an empty list; the one sound counted at the end shows that a
    // player did exist.
    expect(platform.audio.players.every((player) => player.disposed)).toBe(true);
    // A repeat that comes after the stop must stay silent, so the count remains at the one sound
    // of the start.
    service.fireRepeat();
    await settle();
    expect(platform.audio.played).toHaveLength(1);
  });

  it('stops the alert whenever the app comes to the foreground, and only the alert', async () => {
    const { platform } = await setup();
    await myBackgroundMessageHandler(assignment('42'));
    // The lifecycle passes through "paused" so that "resumed" is a real return to the foreground;
    // `act` lets React apply the updates each change causes.
    act(() => platform.system.changeLifecycle('paused'));
    act(() => platform.system.changeLifecycle('resumed'));
    await settle();
    expect(await platform.foregroundService.isRunningService()).toBe(false);

    // The same round trip with a service under another id: location sharing has to survive the
    // app's return, so a stop that ignores which service runs would fail here.
    await platform.foregroundService.startService({
      serviceId: 1,
      notificationTitle: 'location_tracking',
      notificationText: 'sharing',
    });
    act(() => platform.system.changeLifecycle('paused'));
    act(() => platform.system.changeLifecycle('resumed'));
    await settle();
    expect(await platform.foregroundService.isRunningService()).toBe(true);
  });

  it('stopService answers a failure result, without throwing, when nothing runs', async () => {
    await setup();
    // With no player and no service, `disposePlayer` returns at once and the failed stop comes
    // back as a result, so callers need no `catch`.
    await expect(stopService()).resolves.toMatchObject({ success: false });
  });
});
