import type { ReactNode } from 'react';
import { platformServicesKey } from '@/common/platformServicesKey';
import { LocationPermissionWidget } from '@/features/location/widgets/LocationPermissionWidget';
import { getTranslated } from '@/localization/getTranslated';
import { debugLog } from '@/logging/debugLog';
import type { LocationPermission } from '@/platform/location/LocationPort';
import type { BuildContext } from '@/toolkit/BuildContext';
import { Get } from '@/toolkit/Get';
import type { NavigatorState } from '@/toolkit/NavigatorState';
import type { Route } from '@/toolkit/Route';
import { sl } from '@/toolkit/sl';
import { AppConstants } from '@/util/AppConstants';

/** A prompt refused faster than a person can read it was refused by the system: the user said no for good. */
const quickRefusalMs = 800;

interface OpenDialog {
  navigator: NavigatorState;
  route: Route;
}

export interface UserPosition {
  userLatitude?: number;
  userLongitude?: number;
}

const isGranted = (permission: LocationPermission) =>
  permission !== 'denied' && permission !== 'deniedForever';

function platform() {
  return sl.get(platformServicesKey);
}

/** The shortest text that reads back to the same number, with a digit after the point (20 is "20.0"). */
function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** The location chores that belong to no one screen: the permission, its settings dialog, the map. */
export const LocationHelper = {
  /** The settings dialogs shown, so a new one first closes them. */
  openDialogs: [] as OpenDialog[],
  /** Set when the user is sent to the app's settings; the dashboard's next resume reads and clears it. */
  isAppSettingsOpened: false,

  /**
   * Makes sure location may be used, then runs `callBack`. A refusal the system answers at once
   * (the user said no for good) leads to the settings dialog; a permission granted in the prompt
   * counts, however quickly it was given.
   */
  async checkPermission(
    context: BuildContext | null | undefined,
    callBack?: () => void,
  ): Promise<void> {
    const location = platform().location;
    if (location.unavailableReason() === 'insecureContext') {
      await showNotice(context, 'location_needs_secure_connection');
      return;
    }
    let permission = await location.checkPermission();
    if (permission === 'denied') {
      const start = Date.now();
      permission = await location.requestPermission();
      const ms = Math.trunc(Date.now() - start);
      debugLog(`-------dif-----(${ms})`);
      if (
        !isGranted(permission) &&
        !location.capabilities.reportsBlockedAtOnce &&
        ms < quickRefusalMs
      ) {
        await showSettingsDialog(context, callBack);
        return;
      }
    } else if (permission === 'deniedForever') {
      await showSettingsDialog(context, callBack);
      return;
    }
    if (callBack && isGranted(await location.checkPermission())) callBack();
  },

  /** Shows `dialog` (a settings dialog) in place of those shown before; resolves when it closes. */
  async onLocationShowDialog(
    context: BuildContext | null | undefined,
    dialog: ReactNode,
  ): Promise<void> {
    dismissAllDialogs();
    const navigator = (context ?? Get.context)?.navigator ?? Get.navigator;
    if (!navigator) {
      debugLog('location: no navigator to show the settings dialog on');
      return;
    }
    const closed = navigator.showDialog(dialog, {
      barrierDismissible: false,
      name: 'locationSettings',
    });
    const route = navigator.currentRoute;
    if (route) LocationHelper.openDialogs.push({ navigator, route });
    await closed;
  },

  /** The map service's address: the route planner from the user's position, else the place. */
  mapUrl(
    latitude: number,
    longitude: number,
    { userLatitude, userLongitude }: UserPosition = {},
  ): string {
    const base = AppConstants.mapBaseUrl;
    const destination = `${coordinateText(latitude)},${coordinateText(longitude)}`;
    if (userLatitude === undefined) return `${base}/maps/search/?api=1&query=${destination}`;
    const origin = `${coordinateText(userLatitude)},${coordinateText(userLongitude ?? 0)}`;
    return `${base}/maps/dir/?api=1&origin=${origin}&destination=${destination}&mode=d`;
  },
};

function dismissAllDialogs(): void {
  for (const { navigator, route } of LocationHelper.openDialogs) {
    if (navigator.routes.includes(route) && navigator.canPop()) navigator.removeRoute(route);
  }
  LocationHelper.openDialogs = [];
}

/** The way to the settings: the app's own page on a phone; in a browser, words and a fresh check. */
async function showSettingsDialog(
  context: BuildContext | null | undefined,
  callBack?: () => void,
): Promise<void> {
  const { location, appSettings } = platform();
  if (location.capabilities.canOpenAppSettings) {
    await LocationHelper.onLocationShowDialog(
      context,
      <LocationPermissionWidget
        onGoToSettings={() => {
          Get.navigator?.pop();
          LocationHelper.isAppSettingsOpened = true;
          void appSettings.openAppSettings();
        }}
      />,
    );
    return;
  }
  // A page cannot open the site's settings; once the user allows location there, carry on.
  let dialogRoute: OpenDialog | undefined;
  const stopFollowing = location.onPermissionChange(() => {
    void location.checkPermission().then((permission) => {
      if (!isGranted(permission) || !dialogRoute) return;
      const { navigator, route } = dialogRoute;
      dialogRoute = undefined;
      navigator.removeRoute(route);
      callBack?.();
    });
  });
  const shown = showNotice(context, 'allow_location_in_site_settings');
  dialogRoute = LocationHelper.openDialogs[LocationHelper.openDialogs.length - 1];
  try {
    await shown;
  } finally {
    dialogRoute = undefined;
    stopFollowing();
  }
}

/** The settings dialog with a message and a button that only closes it. */
function showNotice(context: BuildContext | null | undefined, messageKey: string): Promise<void> {
  const shownOn = context ?? Get.context;
  return LocationHelper.onLocationShowDialog(
    context,
    <LocationPermissionWidget
      message={getTranslated(messageKey, shownOn)}
      actionText={getTranslated('okay', shownOn)}
      onGoToSettings={() => Get.navigator?.pop()}
    />,
  );
}
