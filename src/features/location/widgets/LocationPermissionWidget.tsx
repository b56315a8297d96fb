import { getTranslated } from '@/localization/getTranslated';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { CustomAssetImageWidget } from '@/common/widgets/CustomAssetImageWidget';
import './LocationPermissionWidget.css';

export interface LocationPermissionWidgetProps {
  /** The action of the only button. */
  onGoToSettings: () => void;
  /** The text shown; by default the plea to allow location access. */
  message?: string;
  /** The button's text; by default "go to settings". */
  actionText?: string;
}

/** The settings dialog: why location is needed and the way to the settings. */
export function LocationPermissionWidget({
  onGoToSettings,
  message,
  actionText,
}: LocationPermissionWidgetProps) {
  const context = useBuildContext();
  return (
    <div className="location-permission-dialog">
      <CustomAssetImageWidget image="assets/svg/location_permission.svg" width={100} height={100} />
      <p className="location-permission-message">
        {message ?? getTranslated('please_allow_location_access', context)}
      </p>
      <div className="location-permission-actions">
        <button type="button" className="location-permission-action" onClick={onGoToSettings}>
          {actionText ?? getTranslated('go_to_setting', context)}
        </button>
      </div>
    </div>
  );
}
