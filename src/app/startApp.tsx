import { StrictMode } from 'react';
import type { Root, RootOptions } from 'react-dom/client';
import { init, rootStateHolderTypes } from './diContainer';
import { AppLocalization } from '@/localization/AppLocalization';
import { loadStartLocalization, MyApp } from './MyApp';
import { backgroundMessageHandler, NotificationHelper } from '@/notifications/NotificationHelper';
import { notificationAppHooks } from './notificationAppHooks';
import type { PlatformServices } from '@/platform/PlatformServices';
import type { PushProjectOptions } from '@/platform/push/PushMessagingPort';
import { UnimplementedPortError } from '@/platform/UnimplementedPortError';
import { StartupFailureScreen, type StartupStep } from './StartupFailureScreen';
import { debugLog } from '@/logging/debugLog';
import { ProviderRoot } from '@/toolkit/ProviderRoot';
import { SplashRepo } from '@/features/splash/domain/repositories/SplashRepo';
import { sl } from '@/toolkit/sl';
import { AppConstants } from '@/util/AppConstants';

/** The push project of this deployment; the browser implementation listens on `streamUrl`. */
function pushProjectOptions(): PushProjectOptions {
  // Each setting is named in full, so that the build puts in its value alone.
  const setting = (value: unknown): string => (typeof value === 'string' ? value : '');
  return {
    apiKey: setting(import.meta.env.VITE_PUSH_API_KEY),
    appId: setting(import.meta.env.VITE_PUSH_APP_ID),
    projectId: setting(import.meta.env.VITE_PUSH_PROJECT_ID),
    messagingSenderId: setting(import.meta.env.VITE_PUSH_SENDER_ID),
    streamUrl: `${AppConstants.baseUrl}/dev/push/stream`,
  };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A port whose implementation for this platform has not landed must not stop the app. */
function isMissingImplementation(error: unknown): boolean {
  return error instanceof UnimplementedPortError;
}

async function initializePush(platform: PlatformServices): Promise<void> {
  try {
    await platform.push.initialize(pushProjectOptions());
  } catch (error) {
    if (!isMissingImplementation(error)) throw error;
    debugLog(`startup: push messaging skipped: ${describe(error)}`);
  }
}

function requestNotificationPermission(platform: PlatformServices): void {
  try {
    // The answer is not used; start-up goes on without it.
    platform.push
      .requestPermission({
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        critical: false,
        announcement: false,
        carPlay: false,
      })
      .catch((error: unknown) =>
        debugLog(`startup: permission request failed: ${describe(error)}`),
      );
  } catch (error) {
    debugLog(`startup: permission request skipped: ${describe(error)}`);
  }
}

/** Step 2: disposes the alert player and stops a foreground service left running. */
function stopLeftoverService(platform: PlatformServices): void {
  NotificationHelper.bindPlatform(platform);
  // Not waited for; a stop with nothing running is an unreported failure result.
  NotificationHelper.stopLeftoverService();
}

/** Step 6: local notifications and the push listeners, once. */
async function initializeNotifications(platform: PlatformServices): Promise<void> {
  await NotificationHelper.initialize(platform.localNotifications, notificationAppHooks);
}

/** Step 7: the handler of push messages that arrive in the background. */
function registerBackgroundMessageHandler(platform: PlatformServices): void {
  platform.push.setBackgroundMessageHandler(backgroundMessageHandler);
}

async function loadTableForFailure(): Promise<AppLocalization | null> {
  try {
    const first = AppConstants.languages[0];
    return await AppLocalization.delegate.load({
      languageCode: first.languageCode,
      countryCode: first.countryCode,
    });
  } catch {
    return null;
  }
}

function disposePlatform(platform: PlatformServices | undefined): void {
  try {
    platform?.dispose?.();
  } catch (error) {
    debugLog(`startup: closing the last attempt's services failed: ${describe(error)}`);
  }
}

/** Makes the React root the app is drawn in, with the options start-up gives it. */
export type RootFactory = (options: RootOptions) => Root;

/** What the runs of one start share: the way to run again, and how many runs have begun. */
interface StartRuns {
  retry: () => Promise<void>;
  begun: number;
}

/**
 * The failure screen in `root`, drawn with its translations once they have loaded and, when
 * `drawAtOnce`, before that too. A run begun meanwhile ("Try again") keeps the screen it draws.
 */
async function showFailure(
  root: Root,
  step: StartupStep,
  error: unknown,
  runs: StartRuns,
  drawAtOnce: boolean,
): Promise<void> {
  const run = runs.begun;
  const retry = runs.retry;
  const draw = (localization: AppLocalization | null) =>
    root.render(
      <StrictMode>
        <StartupFailureScreen
          step={step}
          reason={describe(error)}
          localization={localization}
          onRetry={retry}
        />
      </StrictMode>,
    );
  if (drawAtOnce) draw(null);
  const localization = await loadTableForFailure();
  if (runs.begun === run) draw(localization);
}

/**
 * Starts the app in the fixed order and shows it in the root `makeRoot` makes. When an awaited
 * step fails, the failure screen names it and offers to run start-up again; so it does when
 * drawing the screens fails, now or later in the run.
 */
export function startApp(
  makeRoot: RootFactory,
  createPlatform: () => Promise<PlatformServices>,
): Promise<void> {
  const runs: StartRuns = { retry: () => Promise.resolve(), begun: 0 };
  const root = makeRoot({
    // React has taken the screens down by now; a blank page would leave the man nothing to do.
    // No boundary component is used: the first screens then run none of React's class code.
    onUncaughtError: (error) => {
      debugLog(`startup: building the app failed: ${describe(error)}`);
      void showFailure(root, 'unknown', error, runs, true);
    },
  });
  return attempt(root, createPlatform, undefined, runs);
}

/** One run of start-up; `previous` is the platform of the failed run before it, if any. */
async function attempt(
  root: Root,
  createPlatform: () => Promise<PlatformServices>,
  previous: PlatformServices | undefined,
  runs: StartRuns,
): Promise<void> {
  let step: StartupStep = 'unknown';
  let platform: PlatformServices | undefined;
  runs.begun += 1;
  // A failed run's push stream and listeners are closed before the new run opens its own.
  disposePlatform(previous);
  runs.retry = () => attempt(root, createPlatform, platform, runs);
  try {
    // Step 1, the UI binding, is React's root, made once before the first run.
    platform = await createPlatform();
    stopLeftoverService(platform);
    step = 'push_messaging';
    await initializePush(platform);
    requestNotificationPermission(platform);
    step = 'preferences';
    sl.reset();
    await init(platform);
    // The configuration travels while the shell and the splash are built; the splash takes it.
    sl.get(SplashRepo).startConfigRequest();
    step = 'notifications';
    await initializeNotifications(platform);
    registerBackgroundMessageHandler(platform);
    step = 'unknown';
    // The page asked for the table before any code ran; it is usually here by now.
    await loadStartLocalization();
    // StrictMode rehearses every unmount in development, so a piece that is not safe shows at once.
    root.render(
      <StrictMode>
        {/* A new key per run: nothing of an earlier run's screens is kept. */}
        <ProviderRoot key={runs.begun} types={rootStateHolderTypes} locator={sl}>
          <MyApp />
        </ProviderRoot>
      </StrictMode>,
    );
  } catch (error) {
    debugLog(`startup: ${step} failed: ${describe(error)}`);
    await showFailure(root, step, error, runs, false);
  }
}
