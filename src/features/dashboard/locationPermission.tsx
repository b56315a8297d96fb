import { platformServicesKey } from '@/common/platformServicesKey';
import { LocationHelper } from '@/features/location/LocationHelper';
import { debugLog } from '@/logging/debugLog';
import type { LocationPermission } from '@/platform/location/LocationPort';
import type { BuildContext } from '@/toolkit/BuildContext';
import { sl } from '@/toolkit/sl';
import { LocationExplanationDialog } from '@/features/dashboard/widgets/LocationExplanationDialog';

export const platform = () => sl.get(platformServicesKey);

export function isDenied(permission: LocationPermission | undefined): boolean {
  return permission === 'denied' || permission === 'deniedForever';
}

/** The current location permission; undefined where the platform cannot tell. */
export async function currentPermission(): Promise<LocationPermission | undefined> {
  try {
    return await platform().location.checkPermission();
  } catch (error) {
    debugLog(`dashboard: the location permission is unknown: ${String(error)}`);
    return undefined;
  }
}

/** Offers the exemption from battery optimisation when it matters and is not yet given. */
export async function disableBatteryOptimization(): Promise<void> {
  const services = platform();
  const disabled = await services.batteryOptimization
    .isBatteryOptimizationDisabled()
    .catch(() => undefined);
  const permission = await currentPermission();
  const notifications = await services.push.getNotificationSettings().catch(() => undefined);
  if (
    disabled !== true &&
    (permission === 'always' || notifications?.authorizationStatus === 'authorized')
  ) {
    await services.batteryOptimization.openBatteryOptimizationSettings();
  }
}

/**
 * Explains the location access; resolves once the dialog is closed and its button's work is
 * done. `onGranted` runs when "allow" ends with the permission granted.
 */
export async function checkLocationPermission(
  context: BuildContext,
  onGranted: () => void,
): Promise<void> {
  let afterClose: Promise<void> = Promise.resolve();
  await context.navigator.showDialog(
    <LocationExplanationDialog
      onCancel={() => {
        context.navigator.pop();
        afterClose = disableBatteryOptimization();
      }}
      onAllow={() => {
        context.navigator.pop();
        afterClose = LocationHelper.checkPermission(context, onGranted).then(
          disableBatteryOptimization,
        );
      }}
    />,
    { barrierDismissible: false, dismissibleByBack: false, name: 'location-explanation' },
  );
  await afterClose.catch((error: unknown) =>
    debugLog(`dashboard: after the location dialog: ${String(error)}`),
  );
}
