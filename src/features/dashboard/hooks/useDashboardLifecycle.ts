import { useRef } from 'react';
import { TrackerProvider } from '@/common/providers/TrackerProvider';
import { LocationHelper } from '@/features/location/LocationHelper';
import { getTranslated } from '@/localization/getTranslated';
import { stopService } from '@/notifications/AlertService';
import type { BuildContext } from '@/toolkit/BuildContext';
import { useAppLifecycle } from '@/toolkit/useAppLifecycle';
import {
  currentPermission,
  disableBatteryOptimization,
  platform,
} from '@/features/dashboard/locationPermission';
import { startForegroundLocationUpdates } from '@/features/dashboard/startForegroundLocationUpdates';

/** Back in the foreground: the alert and any background service stop, whichever runs. */
async function stopBackgroundWork(tracker: TrackerProvider): Promise<void> {
  await Promise.all([stopService(), tracker.stopSharingInBackground()]);
}

/** Keeps the position shared while the app is hidden, with the ongoing notice saying so. */
async function keepSharingInBackground(
  tracker: TrackerProvider,
  context: BuildContext,
): Promise<void> {
  const texts = {
    title: getTranslated('location_tracking', context),
    text: getTranslated('tracking_your_location_on_background', context),
  };
  if (await tracker.keepSharingInBackground(texts)) return;
  // Where the location service cannot go on by itself, a foreground service keeps the app alive.
  await startForegroundLocationUpdates(platform().foregroundService, texts);
}

interface DashboardLifecycle {
  readonly context: BuildContext;
  readonly tracker: TrackerProvider;
  readonly updateBanner: () => Promise<void>;
  readonly reloadOrders: () => void;
}

/**
 * Hidden while sharing with "always": the sharing goes on in the background. Shown again: the
 * background work and the alert stop, the banner fits the permission, the orders are read again.
 */
export function useDashboardLifecycle({
  context,
  tracker,
  updateBanner,
  reloadOrders,
}: DashboardLifecycle): void {
  // Each change of the app's state; work of an earlier one that is still running gives way.
  const lifecycleChange = useRef(0);

  useAppLifecycle((state) => {
    const change = ++lifecycleChange.current;
    if (state === 'paused') {
      const sharing = tracker.isSharing;
      void currentPermission().then(async (permission) => {
        if (!sharing || permission !== 'always' || change !== lifecycleChange.current) return;
        await keepSharingInBackground(tracker, context);
        // Back already while it started: nothing runs in the background of a shown app.
        if (change !== lifecycleChange.current) await stopBackgroundWork(tracker);
      });
      return;
    }
    void stopBackgroundWork(tracker);
    void updateBanner().then(() => {
      if (!LocationHelper.isAppSettingsOpened) return;
      LocationHelper.isAppSettingsOpened = false;
      return disableBatteryOptimization();
    });
    // The order that rang while he was away is on the server now.
    reloadOrders();
  });
}
