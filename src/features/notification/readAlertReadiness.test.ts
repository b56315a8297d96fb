/*
 * Checks which items the readiness reading returns for a phone and for a browser, and which state
 * and fix each answer of a port leads to. Each test builds its own fake platform, sets the answers
 * on it, reads once and compares the items. Fixes are run by hand where the test is about what a
 * button does. The answers have to be set before the reading, because the items are a snapshot of
 * that moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { createUnimplementedPort } from '@/platform/createUnimplementedPort';
import type { BatteryOptimizationPort } from '@/platform/battery/BatteryOptimizationPort';
import type { LocationPort } from '@/platform/location/LocationPort';
import type { PlatformServices } from '@/platform/PlatformServices';
import { createTestPlatformServices } from '@/test/createTestPlatformServices';
import { readAlertReadiness } from './readAlertReadiness';

/**
 * Shared by all the tests and never reset. The last test alone runs a fix that calls it, so its
 * check is not met by an earlier call.
 */
const playTestAlert = vi.fn(async () => undefined);

/**
 * The copy is shallow: a port that is not overridden is the same object in platform and base, so
 * setting base.audio.muted afterwards is seen through platform too. Overrides are spread last and
 * replace whole ports.
 */
function platformOf(kind: 'phone' | 'browser', overrides: Partial<PlatformServices> = {}) {
  const base = createTestPlatformServices();
  return { platform: { ...base, kind, ...overrides } as PlatformServices, base };
}

/**
 * Turns the list into a map from kind to state, which makes the comparison independent of the
 * order of the items.
 */
const states = (items: Awaited<ReturnType<typeof readAlertReadiness>>) =>
  Object.fromEntries(items.map((item) => [item.kind, item.state]));

describe('readAlertReadiness', () => {
  // Gives the ports differing answers so that all three states occur in one reading. The toEqual
  // check is exact, so a sound item on a phone would fail it.
  it('asks a phone about notifications, location, battery, volume and do-not-disturb', async () => {
    const { platform, base } = platformOf('phone', {
      location: { checkPermission: async () => 'always' } as PlatformServices['location'],
      batteryOptimization: {
        // False means the system still restricts the app, which has to come out as a problem with
        // a settings button.
        isBatteryOptimizationDisabled: async () => false,
        openBatteryOptimizationSettings: vi.fn(async () => true),
      },
    });
    base.audio.muted = true;
    base.localNotifications.doNotDisturb = undefined;
    const items = await readAlertReadiness(platform, { playTestAlert });
    expect(states(items)).toEqual({
      notifications: 'ready',
      location: 'ready',
      battery: 'problem',
      volume: 'problem',
      doNotDisturb: 'unknown',
    });
    const battery = items.find((item) => item.kind === 'battery')!;
    await battery.fix!.run();
    expect(platform.batteryOptimization.openBatteryOptimizationSettings).toHaveBeenCalled();
    expect(items.find((item) => item.kind === 'doNotDisturb')?.fix).toBeUndefined();
  });

  // The two replaced ports cannot answer, and the reading must still resolve instead of rejecting.
  // Volume is unknown here too, from the test platform's untouched audio port.
  it('says "cannot tell" for a port the platform cannot answer, rather than guessing', async () => {
    const { platform } = platformOf('phone', {
      location: createUnimplementedPort<LocationPort>('LocationPort', 'phone'),
      batteryOptimization: createUnimplementedPort<BatteryOptimizationPort>(
        'BatteryOptimizationPort',
        'phone',
      ),
    });
    const items = await readAlertReadiness(platform, { playTestAlert });
    expect(states(items)).toMatchObject({
      location: 'unknown',
      battery: 'unknown',
      volume: 'unknown',
    });
  });

  // A browser that has not asked yet gets a button for the permission prompt. After a refusal the
  // state is still a problem but has no fix, since the reading offers a browser no settings to
  // open.
  it.each([
    { status: 'notDetermined' as const, state: 'problem', fix: 'alert_check_allow' },
    { status: 'denied' as const, state: 'problem', fix: undefined },
    { status: 'authorized' as const, state: 'ready', fix: undefined },
  ])('in a browser, notifications $status are $state', async ({ status, state, fix }) => {
    const { platform, base } = platformOf('browser');
    base.push.authorizationStatus = status;
    // Notifications come first in the list, so the first element is enough. The secure flag is
    // passed explicitly to keep the result independent of the page the test runs in.
    const [notifications] = await readAlertReadiness(platform, {
      playTestAlert,
      isSecureContext: true,
    });
    expect(notifications.state).toBe(state);
    expect(notifications.fix?.labelKey).toBe(fix);
  });

  // The insecure address is reported before the push port is asked, so no authorization status
  // needs to be set.
  it('in a browser on plain http says notifications need a secure address', async () => {
    const { platform } = platformOf('browser');
    const [notifications] = await readAlertReadiness(platform, {
      playTestAlert,
      isSecureContext: false,
    });
    expect(notifications).toMatchObject({
      state: 'problem',
      detailKey: 'alert_check_notifications_insecure',
    });
  });

  it('in a browser asks for the tap that unlocks sound, the test alert being that tap', async () => {
    const { platform, base } = platformOf('browser');
    base.audio.unlocked = false;
    const items = await readAlertReadiness(platform, { playTestAlert, isSecureContext: true });
    // Pins the order as well as the kinds; the sound item is then taken by its index, 2.
    expect(items.map((item) => item.kind)).toEqual(['notifications', 'location', 'sound']);
    const sound = items[2];
    expect(sound.state).toBe('problem');
    await sound.fix!.run();
    expect(playTestAlert).toHaveBeenCalled();
  });
});
