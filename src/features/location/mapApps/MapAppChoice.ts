import { createElement } from 'react';
import { platformServicesKey } from '@/common/platformServicesKey';
import { MapAppChoiceDialogWidget } from '@/features/location/widgets/MapAppChoiceDialogWidget';
import { SharedPreferences } from '@/data/local/SharedPreferences';
import { showCustomSnackBarHelper } from '@/common/snackBar/showCustomSnackBarHelper';
import { getTranslated } from '@/localization/getTranslated';
import { debugLog } from '@/logging/debugLog';
import type { BuildContext } from '@/toolkit/BuildContext';
import { sl } from '@/toolkit/sl';
import { AppConstants } from '@/util/AppConstants';
import {
  isMapApp,
  mapAppsOffered,
  mapAppUrl,
  type MapApp,
  type MapOrigin,
  type MapTarget,
} from './mapAppUrl';

/** What shows the choice (the profile's row), told of each new one. */
const listeners = new Set<() => void>();

function offered(): readonly MapApp[] {
  return mapAppsOffered(sl.get(platformServicesKey).urlLauncher.systemTakesGeo);
}

/**
 * The map app he chose for routes, kept on the device like the theme: it is a choice of the
 * phone, so it stays across a sign-out (the whole store goes only when the server ends the
 * session). A choice this device cannot open (the phone's own app, in a browser) counts as none.
 */
export const MapAppChoice = {
  offered,

  current(): MapApp | undefined {
    const stored = sl.get(SharedPreferences).getString(AppConstants.mapApp);
    return isMapApp(stored) && offered().includes(stored) ? stored : undefined;
  },

  async remember(app: MapApp): Promise<void> {
    const written = sl.get(SharedPreferences).setString(AppConstants.mapApp, app);
    for (const listener of [...listeners]) listener();
    await written;
  },

  /** Calls `listener` at each new choice; answers the way to stop. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Shows the choice; resolves with the app picked and remembered, or undefined when closed. */
  async ask(context: BuildContext): Promise<MapApp | undefined> {
    const navigator = context.navigator;
    const chosen = await navigator.showDialog<MapApp>(
      createElement(MapAppChoiceDialogWidget, {
        apps: offered(),
        current: MapAppChoice.current(),
        onChoose: (app: MapApp) => navigator.pop(app),
      }),
      { barrierDismissible: true, name: 'mapApp' },
    );
    if (chosen === undefined) return undefined;
    await MapAppChoice.remember(chosen);
    return chosen;
  },

  /**
   * Opens `target` in his map app, asking which one the first time. Resolves with whether the
   * map opened; one that cannot be opened says so.
   */
  async open(context: BuildContext, target: MapTarget, origin?: MapOrigin): Promise<boolean> {
    const app = MapAppChoice.current() ?? (await MapAppChoice.ask(context));
    if (app === undefined) return false;
    const url = mapAppUrl(app, target, origin);
    const launcher = sl.get(platformServicesKey).urlLauncher;
    const opened = (await launcher.canLaunchUrl(url)) && (await launcher.launchUrl(url));
    if (!opened) {
      debugLog(`location: the map app (${app}) could not be opened`);
      showCustomSnackBarHelper(getTranslated('could_not_open_the_map', context));
    }
    return opened;
  },
};
