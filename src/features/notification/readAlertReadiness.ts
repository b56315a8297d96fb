/*
 * Asks the platform's ports what could silence an alert and turns the answers into items that a
 * screen can show. Each check maps one port's answer to ready, problem or unknown, with
 * translation keys for the texts and, where the app can act, a fix to run. The asynchronous
 * questions go through one helper that turns failures into undefined, so one failing port costs
 * its own item and not the whole list. The checks run side by side and the list keeps a fixed
 * order. Nothing is cached: after a fix has run, the caller has to read again to see a new state.
 */
import type { PlatformServices } from '@/platform/PlatformServices';

/** How one thing that could silence the alert stands. */
export type ReadinessState = 'ready' | 'problem' | 'unknown';

/** A button that puts a problem right. */
export interface ReadinessFix {
  /** Translation key of the button. */
  labelKey: string;
  /**
   * Runs the platform call or the test alert. It does not update the item it belongs to.
   */
  run(): Promise<unknown>;
}

/**
 * The kind occurs at most once in a reading, so it can serve as the key of a row.
 */
export interface ReadinessItem {
  kind: 'notifications' | 'location' | 'battery' | 'volume' | 'doNotDisturb' | 'sound';
  /** Translation key of what is checked. */
  titleKey: string;
  state: ReadinessState;
  /** Translation key of what the state means, said plainly. */
  detailKey: string;
  /**
   * Absent when ready or unknown, and also for problems the app has no action for: muted volume,
   * do-not-disturb, and a refused or insecure browser.
   */
  fix?: ReadinessFix;
}

/** Runs a port question; a platform that cannot answer (or fails) gives undefined. */
async function ask<T>(question: () => Promise<T> | T): Promise<T | undefined> {
  try {
    // The await has to stay inside the try: returning the bare promise would let its rejection
    // pass the catch. The question is also called in here, so a port that throws at once is
    // covered too.
    return await question();
  } catch {
    return undefined;
  }
}

/**
 * The order of the tests matters: the insecure browser first, then no answer, then the granted
 * states, then not asked. Whatever is left counts as blocked. The secure flag plays no part on a
 * phone.
 */
async function notifications(platform: PlatformServices, secure: boolean): Promise<ReadinessItem> {
  // The const assertion keeps the kind as a literal type; widened to string, it would not fit
  // ReadinessItem when spread into the results.
  const item = { kind: 'notifications', titleKey: 'alert_check_notifications' } as const;
  if (platform.kind === 'browser' && !secure) {
    return { ...item, state: 'problem', detailKey: 'alert_check_notifications_insecure' };
  }
  const settings = await ask(() => platform.push.getNotificationSettings());
  const status = settings?.authorizationStatus;
  if (status === undefined) {
    return { ...item, state: 'unknown', detailKey: 'alert_check_notifications_unknown' };
  }
  // Provisional and ephemeral permissions count as ready, the same as a full one.
  if (status === 'authorized' || status === 'provisional' || status === 'ephemeral') {
    return { ...item, state: 'ready', detailKey: 'alert_check_notifications_ready' };
  }
  // The permission can still be asked for, so the fix is the request itself and not a way to the
  // settings.
  if (status === 'notDetermined') {
    return {
      ...item,
      state: 'problem',
      detailKey: 'alert_check_notifications_not_asked',
      fix: {
        labelKey: 'alert_check_allow',
        run: () => platform.push.requestPermission({ alert: true, badge: true, sound: true }),
      },
    };
  }
  // A refusal in a browser gets an explanation without a button, while a phone gets one that opens
  // the app's settings.
  if (platform.kind === 'browser') {
    return { ...item, state: 'problem', detailKey: 'alert_check_notifications_blocked_browser' };
  }
  return {
    ...item,
    state: 'problem',
    detailKey: 'alert_check_notifications_blocked',
    fix: {
      labelKey: 'alert_check_open_settings',
      run: () => platform.appSettings.openAppSettings(),
    },
  };
}

async function location(platform: PlatformServices): Promise<ReadinessItem> {
  const item = { kind: 'location', titleKey: 'alert_check_location' } as const;
  const permission = await ask(() => platform.location.checkPermission());
  // Both refusals share one explanation but differ in the fix: after 'denied' the permission can
  // be requested again, after 'deniedForever' the way leads through the settings.
  switch (permission) {
    case 'always':
    case 'whileInUse':
      return { ...item, state: 'ready', detailKey: 'alert_check_location_ready' };
    case 'denied':
      return {
        ...item,
        state: 'problem',
        detailKey: 'alert_check_location_denied',
        fix: { labelKey: 'alert_check_allow', run: () => platform.location.requestPermission() },
      };
    case 'deniedForever':
      return {
        ...item,
        state: 'problem',
        detailKey: 'alert_check_location_denied',
        fix: {
          labelKey: 'alert_check_open_settings',
          run: () => platform.location.openAppSettings(),
        },
      };
    // Takes undefined from a port that failed as well as any value not listed above.
    default:
      return { ...item, state: 'unknown', detailKey: 'alert_check_location_unknown' };
  }
}

/**
 * True means the app is exempt from battery optimisation, which is the good case. Comparing with
 * true and false separately keeps undefined apart; a plain truth test would report a silent port
 * as a problem.
 */
async function battery(platform: PlatformServices): Promise<ReadinessItem> {
  const item = { kind: 'battery', titleKey: 'alert_check_battery' } as const;
  const exempt = await ask(() => platform.batteryOptimization.isBatteryOptimizationDisabled());
  if (exempt === true) return { ...item, state: 'ready', detailKey: 'alert_check_battery_ready' };
  if (exempt === false) {
    return {
      ...item,
      state: 'problem',
      detailKey: 'alert_check_battery_on',
      fix: {
        labelKey: 'alert_check_open_settings',
        run: () => platform.batteryOptimization.openBatteryOptimizationSettings(),
      },
    };
  }
  return { ...item, state: 'unknown', detailKey: 'alert_check_battery_unknown' };
}

/**
 * Here false is the good answer, the reverse of the battery check. A muted phone is reported
 * without a fix.
 */
async function volume(platform: PlatformServices): Promise<ReadinessItem> {
  const item = { kind: 'volume', titleKey: 'alert_check_volume' } as const;
  const muted = await ask(() => platform.audio.isMuted());
  if (muted === false) return { ...item, state: 'ready', detailKey: 'alert_check_volume_ready' };
  if (muted === true) return { ...item, state: 'problem', detailKey: 'alert_check_volume_muted' };
  return { ...item, state: 'unknown', detailKey: 'alert_check_volume_unknown' };
}

async function doNotDisturb(platform: PlatformServices): Promise<ReadinessItem> {
  const item = { kind: 'doNotDisturb', titleKey: 'alert_check_do_not_disturb' } as const;
  const on = await ask(() => platform.localNotifications.isDoNotDisturbOn());
  if (on === false) return { ...item, state: 'ready', detailKey: 'alert_check_do_not_disturb_off' };
  if (on === true) return { ...item, state: 'problem', detailKey: 'alert_check_do_not_disturb_on' };
  return { ...item, state: 'unknown', detailKey: 'alert_check_do_not_disturb_unknown' };
}

/**
 * The playback state is read synchronously, so this returns a plain item and not a promise. The
 * caller supplies the test alert, which keeps this code free of any knowledge of how an alert is
 * played.
 */
function sound(platform: PlatformServices, playTestAlert: () => Promise<unknown>): ReadinessItem {
  const item = { kind: 'sound', titleKey: 'alert_check_sound' } as const;
  const unlocked = platform.audio.isPlaybackUnlocked();
  if (unlocked === true) return { ...item, state: 'ready', detailKey: 'alert_check_sound_ready' };
  if (unlocked === false) {
    // The test alert's tap is the one that unlocks the page's sound.
    return {
      ...item,
      state: 'problem',
      detailKey: 'alert_check_sound_locked',
      fix: { labelKey: 'alert_check_play_test', run: playTestAlert },
    };
  }
  return { ...item, state: 'unknown', detailKey: 'alert_check_sound_unknown' };
}

/**
 * Everything that could keep a new order from ringing, each with its state. A phone is asked
 * about battery optimisation, the volume and do-not-disturb; a browser about the tap that
 * unlocks its sound. What the platform cannot tell is reported as unknown, never guessed.
 */
export async function readAlertReadiness(
  platform: PlatformServices,
  {
    playTestAlert,
    isSecureContext = typeof window === 'undefined' || window.isSecureContext,
  }: { playTestAlert: () => Promise<unknown>; isSecureContext?: boolean },
): Promise<ReadinessItem[]> {
  // Both checks start here, before either is awaited, so a slow port does not hold back the start
  // of the other.
  const items = [notifications(platform, isSecureContext), location(platform)];
  if (platform.kind === 'browser') {
    // Promise.all keeps the order of its input whatever finishes first, so a browser gets
    // notifications, location, sound.
    return [...(await Promise.all(items)), sound(platform, playTestAlert)];
  }
  // Every kind other than browser takes this path and gets five items, without the sound check.
  return Promise.all([...items, battery(platform), volume(platform), doNotDisturb(platform)]);
}
