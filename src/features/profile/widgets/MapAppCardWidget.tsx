import { useSyncExternalStore } from 'react';
import { MapAppChoice } from '@/features/location/mapApps/MapAppChoice';
import { CustomAssetImageWidget } from '@/common/widgets/CustomAssetImageWidget';
import { mapAppName } from '@/features/location/widgets/MapAppChoiceDialogWidget';
import { getTranslated } from '@/localization/getTranslated';
import { useBuildContext } from '@/toolkit/useBuildContext';

/** The profile's row for the map app routes open in: the one chosen, and a tap to change it. */
export function MapAppCardWidget() {
  const context = useBuildContext();
  // Follows a choice made anywhere: at the first route, or here.
  const app = useSyncExternalStore(MapAppChoice.subscribe, MapAppChoice.current);
  return (
    <button
      type="button"
      className="profile-settings-card"
      onClick={() => void MapAppChoice.ask(context)}
    >
      <CustomAssetImageWidget image="assets/image/map_app_icon.svg" width={20} height={20} />
      <span className="profile-settings-title">{getTranslated('map_app', context)}</span>
      <span className="profile-settings-value">
        {app ? mapAppName(app, context) : getTranslated('map_app_not_chosen', context)}
      </span>
    </button>
  );
}
