import { useEffect } from 'react';
import type { TrackerProvider } from '@/common/providers/TrackerProvider';
import { currentPermission, isDenied, platform } from '@/features/dashboard/locationPermission';

/**
 * A permission given or taken away while the app is on screen (in the system's settings, the
 * browser's, or the alert check) counts at once, not only when the app is shown again.
 */
export function useLocationPermissionChanges(
  tracker: TrackerProvider,
  mounted: { readonly current: boolean },
  updateBanner: () => Promise<void>,
  decideTracking: () => void,
): void {
  useEffect(
    () =>
      platform().location.onPermissionChange(() => {
        void currentPermission().then((permission) => {
          if (permission === undefined || !mounted.current) return;
          void updateBanner();
          if (isDenied(permission)) tracker.markNoActiveDelivery();
          else decideTracking();
        });
      }),
    [tracker, mounted, updateBanner, decideTracking],
  );
}
