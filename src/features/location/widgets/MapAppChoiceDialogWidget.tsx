import type { MapApp } from '@/features/location/mapApps/mapAppUrl';
import { getTranslated } from '@/localization/getTranslated';
import type { BuildContext } from '@/toolkit/BuildContext';
import { useBuildContext } from '@/toolkit/useBuildContext';
import './MapAppChoiceDialogWidget.css';

export interface MapAppChoiceDialogWidgetProps {
  apps: readonly MapApp[];
  /** The app chosen before, marked as such. */
  current?: MapApp;
  onChoose: (app: MapApp) => void;
}

/** The name of a map app as he reads it: the sites by their own names. */
export function mapAppName(app: MapApp, context: BuildContext | null | undefined): string {
  switch (app) {
    case 'system':
      return getTranslated('map_app_system', context);
    case 'google':
      return 'Google Maps';
    case 'openstreetmap':
      return 'OpenStreetMap';
  }
}

/** Which map app routes open in; asked once, then changed from the profile. */
export function MapAppChoiceDialogWidget({
  apps,
  current,
  onChoose,
}: MapAppChoiceDialogWidgetProps) {
  const context = useBuildContext();
  return (
    <div className="map-app-dialog">
      <h2 id="map-app-dialog-title" className="map-app-dialog__title">
        {getTranslated('open_routes_in', context)}
      </h2>
      <p className="map-app-dialog__note">{getTranslated('map_app_note', context)}</p>
      <div className="map-app-dialog__apps">
        {apps.map((app) => (
          <button
            key={app}
            type="button"
            className="map-app-dialog__app"
            aria-pressed={app === current}
            onClick={() => onChoose(app)}
          >
            {mapAppName(app, context)}
          </button>
        ))}
      </div>
    </div>
  );
}
