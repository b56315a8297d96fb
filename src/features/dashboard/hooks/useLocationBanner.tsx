import { useCallback, useEffect, useMemo } from 'react';
import { LocationPermissionWidget } from '@/features/location/widgets/LocationPermissionWidget';
import { LocationHelper } from '@/features/location/LocationHelper';
import { getTranslated } from '@/localization/getTranslated';
import type { LocationPermission } from '@/platform/location/LocationPort';
import type { BuildContext } from '@/toolkit/BuildContext';
import type { OverlayEntry } from '@/toolkit/OverlayState';
import { currentPermission, isDenied, platform } from '@/features/dashboard/locationPermission';
import { TopBannerWidget } from '@/features/dashboard/widgets/TopBannerWidget';

/** The banner over all screens, process-wide: at most one exists, and it outlives no dashboard. */
export const locationBanner: {
  overlayEntry: OverlayEntry | null;
  isOverlayVisible: boolean;
  form: 'sharingDisabled' | 'allowAlways' | null;
} = {
  overlayEntry: null,
  isOverlayVisible: false,
  form: null,
};

export function removeOverlayEntry(): void {
  if (!locationBanner.isOverlayVisible) return;
  locationBanner.overlayEntry?.remove();
  locationBanner.overlayEntry = null;
  locationBanner.isOverlayVisible = false;
  locationBanner.form = null;
}

/** What the banner's taps do besides asking: decide the sharing again once location is allowed. */
interface BannerHooks {
  readonly mounted: { readonly current: boolean };
  readonly onGranted: () => void;
}

/** Shows the banner that fits the permission now: none, allow-always, or sharing-disabled. */
async function showBannerForPermission(context: BuildContext, hooks: BannerHooks): Promise<void> {
  const permission = await currentPermission();
  if (permission === undefined || !hooks.mounted.current) return;
  if (isDenied(permission)) {
    if (locationBanner.form !== 'sharingDisabled') showTopOverlay(context, hooks, permission);
    return;
  }
  removeOverlayEntry();
  // A browser shares only while the page is open: there is no "always" to ask it for.
  if (permission !== 'always' && platform().location.capabilities.canGrantAlways) {
    showTopOverlay(context, hooks, 'always');
  }
}

function showTopOverlay(
  context: BuildContext,
  hooks: BannerHooks,
  permission: LocationPermission = 'denied',
): void {
  removeOverlayEntry();
  const always = permission === 'always';
  const entry = context.overlay.insert(
    <TopBannerWidget
      form={always ? 'allowAlways' : 'sharingDisabled'}
      message={getTranslated(
        always
          ? 'Let app run in background in order to get precise location for better performance'
          : 'location_sharing_disabled_top_here_to_enable',
        context,
      )}
      onTap={() => {
        if (!hooks.mounted.current) return;
        if (always) {
          void showAllowAlwaysDialog(context);
        } else {
          void LocationHelper.checkPermission(context, hooks.onGranted).then(() =>
            showBannerForPermission(context, hooks),
          );
        }
      }}
    />,
  );
  locationBanner.overlayEntry = entry;
  locationBanner.isOverlayVisible = true;
  locationBanner.form = always ? 'allowAlways' : 'sharingDisabled';
}

/** "Always" is chosen in the system settings only: the dialog says so and leads there. */
function showAllowAlwaysDialog(context: BuildContext): Promise<void> {
  const message = `${getTranslated('always_allow_permission_message', context)} \n\n ${getTranslated(
    'to_allow_go_to_settings',
    context,
  )}`;
  return LocationHelper.onLocationShowDialog(
    context,
    <LocationPermissionWidget
      message={message}
      onGoToSettings={() => {
        context.navigator.pop();
        LocationHelper.isAppSettingsOpened = true;
        void platform().appSettings.openAppSettings();
      }}
    />,
  );
}

/**
 * The location banner of a dashboard: `updateBanner` shows the form that fits the permission
 * now; the banner goes with the dashboard, so no login or maintenance screen shows it.
 */
export function useLocationBanner(
  context: BuildContext,
  mounted: { readonly current: boolean },
  onGranted: () => void,
): () => Promise<void> {
  useEffect(() => removeOverlayEntry, []);
  const hooks = useMemo<BannerHooks>(() => ({ mounted, onGranted }), [mounted, onGranted]);
  return useCallback(() => showBannerForPermission(context, hooks), [context, hooks]);
}
