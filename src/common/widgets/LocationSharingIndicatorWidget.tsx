import { platformServicesKey } from '@/common/platformServicesKey';
import { TrackerProvider } from '@/common/providers/TrackerProvider';
import { getTranslated } from '@/localization/getTranslated';
import { sl } from '@/toolkit/sl';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { useSelect } from '@/toolkit/useSelect';
import './LocationSharingIndicatorWidget.css';

/** Whether positions keep coming while the app is hidden; a browser tab shares only while shown. */
function tracksInBackground(): boolean {
  return sl.isRegistered(platformServicesKey)
    ? sl.get(platformServicesKey).location.capabilities.tracksInBackground
    : true;
}

/**
 * Tells the delivery man, for as long as it is true, that his position is being shared; it goes
 * when sharing stops, so he can always see whether he is being followed.
 */
export function LocationSharingIndicatorWidget() {
  const context = useBuildContext();
  const isSharing = useSelect(TrackerProvider, (tracker) => tracker.isSharing);
  if (!isSharing) return null;
  return (
    <div className="location-sharing-indicator" role="status">
      <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
        <circle cx="8" cy="8" r="3.5" fill="currentColor" />
        <circle cx="8" cy="8" r="6.5" fill="none" stroke="currentColor" strokeWidth="1.5" />
      </svg>
      <span>
        {getTranslated('sharing_your_location_while_you_deliver', context)}
        {!tracksInBackground() && (
          <span className="location-sharing-note">
            {getTranslated('sharing_only_while_page_visible', context)}
          </span>
        )}
      </span>
    </div>
  );
}
