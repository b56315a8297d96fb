/*
 * Drives the permission check and the map address builder against a fake platform, so that the
 * permission, the prompt's answer and its delay are set by each test. The helper looks the
 * platform up in the service locator at every call, so the fake has to be registered before
 * anything else runs. Most permission tests go through `check`, which measures the prompt on a
 * fake clock and then returns to the real one, because a settings dialog keeps the check pending.
 * The dialogs land on the navigator of the app rendered before each test, above its "Orders" page.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformServicesKey } from '@/common/platformServicesKey';
import { addDebugLogSink } from '@/logging/debugLog';
import type { LocationPermission } from '@/platform/location/LocationPort';
import {
  createTestPlatformServices,
  type TestPlatformServices,
} from '@/test/createTestPlatformServices';
import { renderInTestApp } from '@/test/WidgetTestApp';
import { Get } from '@/toolkit/Get';
import { sl } from '@/toolkit/sl';
import { LocationHelper, type UserPosition } from './LocationHelper';

let platform: TestPlatformServices;
let log: string[];
let stopLog: () => void;

beforeEach(async () => {
  platform = createTestPlatformServices();
  sl.registerLazySingleton(platformServicesKey, () => platform);
  // `LocationHelper` is one object for the whole module, so dialogs and the flag left by one test
  // would reach the next; each test starts from the empty state.
  LocationHelper.openDialogs = [];
  LocationHelper.isAppSettingsOpened = false;
  log = [];
  stopLog = addDebugLogSink((line) => log.push(line));
  await renderInTestApp(<h1>Orders</h1>);
});

afterEach(() => {
  stopLog();
  // A test that fails inside `check` never reaches its own return to real timers; without this
  // line the fake clock would stay on for the tests after it.
  vi.useRealTimers();
  sl.reset();
});

/**
 * `queryAllByRole` answers an empty array when nothing matches, so the same helper can also prove
 * that no dialog is shown.
 */
const dialogs = () => screen.queryAllByRole('dialog');

/** Runs a check whose prompt takes `promptMs` on a fake clock; resolves with whether the callback ran. */
async function check(promptMs = 0): Promise<boolean> {
  let ran = false;
  platform.location.promptDelayMs = promptMs;
  // `Date` has to be faked along with the timers: the helper takes the difference of two
  // `Date.now()` readings, and on one shared clock a prompt of 120 ms measures exactly 120.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  // Kept as a promise and not awaited here, since the prompt can only be answered once the clock
  // below is moved.
  const done = LocationHelper.checkPermission(Get.context, () => {
    ran = true;
  });
  await act(async () => {
    // One millisecond more than the prompt takes, so its timer has surely fired; the asynchronous
    // form also lets the promises between the timers run.
    await vi.advanceTimersByTimeAsync(promptMs + 1);
  });
  // The real clock must be back before the 20 ms wait below, which nothing would move forward on
  // the fake one.
  vi.useRealTimers();
  await act(async () => {
    // The settings dialog's check stays open until the dialog closes; the others end here.
    await Promise.race([done, new Promise((resolve) => setTimeout(resolve, 20))]);
  });
  return ran;
}

describe('LocationHelper.checkPermission', () => {
  it.each<LocationPermission>(['whileInUse', 'always'])(
    'runs the action at once with the permission %s, without prompt or dialog',
    async (permission) => {
      platform.location.permission = permission;
      expect(await check()).toBe(true);
      expect(platform.location.prompts).toBe(0);
      expect(dialogs()).toHaveLength(0);
    },
  );

  // The rows surround the 800 ms limit. A refusal at 120 ms is below it and opens the dialog; one
  // at exactly 800 ms is not, because the helper compares with `<`. The grants show that a quick
  // answer alone is no refusal: 120 ms with "whileInUse" still runs the action.
  it.each([
    { name: 'granted after two seconds', answer: 'whileInUse', ms: 2000, ran: true, dialog: false },
    { name: 'granted "always" in 300 ms', answer: 'always', ms: 300, ran: true, dialog: false },
    { name: 'granted in 120 ms', answer: 'whileInUse', ms: 120, ran: true, dialog: false },
    { name: 'refused in 120 ms', answer: 'denied', ms: 120, ran: false, dialog: true },
    {
      name: 'refused for good in 120 ms',
      answer: 'deniedForever',
      ms: 120,
      ran: false,
      dialog: true,
    },
    { name: 'refused after two seconds', answer: 'denied', ms: 2000, ran: false, dialog: false },
    {
      name: 'refused for good after 800 ms',
      answer: 'deniedForever',
      ms: 800,
      ran: false,
      dialog: false,
    },
  ] as const)('asks when denied; the prompt $name', async ({ answer, ms, ran, dialog }) => {
    platform.location.permission = 'denied';
    platform.location.promptAnswer = answer;
    expect(await check(ms)).toBe(ran);
    expect(platform.location.prompts).toBe(1);
    expect(dialogs()).toHaveLength(dialog ? 1 : 0);
    // The helper logs the measured time before it judges the answer, so the line is there in every
    // row, for example "-------dif-----(2000)".
    expect(log).toContain(`-------dif-----(${ms})`);
  });

  it('shows the settings dialog without a prompt when denied for good, and its button opens the settings', async () => {
    platform.location.permission = 'deniedForever';
    expect(await check()).toBe(false);
    expect(platform.location.prompts).toBe(0);
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('Please allow location access to continue.');
    expect(dialog.querySelector('img')?.getAttribute('src')).toContain(
      'assets/svg/location_permission.svg',
    );
    // The button pops the dialog, sets the flag and then opens the settings, in that order; the
    // three checks below cover one step each.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Go to settings' }));
    expect(dialogs()).toHaveLength(0);
    expect(LocationHelper.isAppSettingsOpened).toBe(true);
    expect(platform.appSettings.opened).toBe(1);
  });

  it('keeps the dialog when the barrier around it is tapped', async () => {
    platform.location.permission = 'deniedForever';
    await check();
    // The helper shows the dialog with `barrierDismissible: false`, so only its button or a
    // removal by code closes it.
    await userEvent.click(screen.getByTestId('modal-barrier'));
    expect(dialogs()).toHaveLength(1);
  });

  it('leaves one dialog on screen after two checks', async () => {
    platform.location.permission = 'deniedForever';
    await check();
    // The second check removes the first dialog's route and empties the list before it adds its
    // own, which leaves one entry and not two.
    await check();
    expect(dialogs()).toHaveLength(1);
    expect(LocationHelper.openDialogs).toHaveLength(1);
  });

  it('leaves the screens beneath alone when the earlier dialog was already closed', async () => {
    platform.location.permission = 'deniedForever';
    await check();
    await act(async () => {
      // Popping through the navigator leaves the entry in `openDialogs`. The next check therefore
      // meets a route that is no longer on the navigator and must skip it, or it could take away a
      // page instead.
      Get.navigator?.pop();
    });
    await check();
    expect(dialogs()).toHaveLength(1);
    // `hidden: true` lets the query find the heading even when the dialog above takes the page out
    // of the accessibility tree.
    expect(screen.getByRole('heading', { name: 'Orders', hidden: true }).textContent).toBe(
      'Orders',
    );
    // The "Orders" page and the new dialog.
    expect(Get.navigator?.routes).toHaveLength(2);
  });

  describe('in a browser', () => {
    // Runs after the outer `beforeEach`, which has made the platform. `canOpenAppSettings: false`
    // picks the written notice over the settings button, and `reportsBlockedAtOnce: true` switches
    // the quick-refusal rule off.
    beforeEach(() => {
      platform.location.capabilities = {
        canGrantAlways: false,
        canOpenAppSettings: false,
        reportsBlockedAtOnce: true,
        tracksInBackground: false,
      };
    });

    it('explains the site settings, and carries on once the site allows location', async () => {
      platform.location.permission = 'deniedForever';
      let ran = false;
      let done!: Promise<void>;
      await act(async () => {
        // `check` does not fit here: the promise resolves only when the dialog closes, so it is
        // kept and awaited after the permission has changed.
        done = LocationHelper.checkPermission(Get.context, () => (ran = true));
      });
      const dialog = await screen.findByRole('dialog');
      expect(dialog.textContent).toContain('Location is blocked for this site');
      expect(platform.appSettings.opened).toBe(0);
      await act(async () => {
        // The change makes the helper read the permission again, remove the dialog's route and run
        // the callback; `done` resolves after that, so `ran` can be read straight away.
        platform.location.changePermission('whileInUse');
        await done;
      });
      expect(ran).toBe(true);
      expect(dialogs()).toHaveLength(0);
    });

    it('takes a quick refusal in the prompt as an answer, without the dialog', async () => {
      platform.location.permission = 'denied';
      platform.location.promptAnswer = 'denied';
      // 50 ms is far below the limit and would open the dialog on a phone, as the 120 ms rows
      // above do.
      expect(await check(50)).toBe(false);
      expect(dialogs()).toHaveLength(0);
    });

    it('says that location needs a secure address instead of asking in vain', async () => {
      platform.location.unavailable = 'insecureContext';
      // With "denied" the helper would normally prompt; the count of 0 shows that the reason for
      // being unavailable is looked at first.
      platform.location.permission = 'denied';
      expect(await check()).toBe(false);
      expect(platform.location.prompts).toBe(0);
      expect(screen.getByRole('dialog').textContent).toContain('secure (https) address');
      await userEvent.click(screen.getByRole('button', { name: 'OK' }));
      expect(dialogs()).toHaveLength(0);
    });
  });
});

describe('LocationHelper.mapUrl', () => {
  // A latitude of 0 still counts as a known position, because the helper compares with
  // `undefined`: the third row starts its route at "0.0,45.0".
  it.each([
    {
      name: 'the place alone',
      args: [44.8, 20.4] as const,
      url: 'https://www.google.com/maps/search/?api=1&query=44.8,20.4',
    },
    {
      name: 'the route from the user',
      args: [44.8, 20.4, { userLatitude: 45.25, userLongitude: 19.85 }] as const,
      url: 'https://www.google.com/maps/dir/?api=1&origin=45.25,19.85&destination=44.8,20.4&mode=d',
    },
    {
      name: 'whole numbers with a digit after the point',
      args: [20, -3, { userLatitude: 0, userLongitude: 45 }] as const,
      url: 'https://www.google.com/maps/dir/?api=1&origin=0.0,45.0&destination=20.0,-3.0&mode=d',
    },
    {
      name: 'the shortest text that reads back the same',
      args: [0.1 + 0.2, 1 / 3] as const,
      url: 'https://www.google.com/maps/search/?api=1&query=0.30000000000000004,0.3333333333333333',
    },
  ])('addresses $name', ({ args, url }) => {
    // The rows hold tuples of two or three items; the cast gives them one shape, and a missing
    // user falls back to the helper's empty default.
    const [latitude, longitude, user] = args as readonly [number, number, UserPosition?];
    expect(LocationHelper.mapUrl(latitude, longitude, user)).toBe(url);
  });
});
