import { useState, useSyncExternalStore } from 'react';
import { platformServicesKey } from '@/common/platformServicesKey';
import { getTranslated } from '@/localization/getTranslated';
import type { AppWorkerPort } from '@/platform/appWorker/AppWorkerPort';
import { sl } from '@/toolkit/sl';
import { useBuildContext } from '@/toolkit/useBuildContext';
import './AppUpdateBannerWidget.css';

export interface AppUpdateBannerWidgetProps {
  /** The registry's worker when not given. */
  worker?: AppWorkerPort;
}

/**
 * Says that a new version of the app is installed and waits. It never reloads by itself: a
 * reload in the middle of a swipe or a chat would lose his place, so he chooses the moment, and
 * otherwise the new version opens with the app's next start.
 */
export function AppUpdateBannerWidget({ worker: given }: AppUpdateBannerWidgetProps) {
  const context = useBuildContext();
  const [worker] = useState(() => given ?? sl.get(platformServicesKey).appWorker);
  const waiting = useSyncExternalStore(
    (listener) => worker.onUpdateWaitingChange(listener),
    () => worker.isUpdateWaiting,
  );
  const [applying, setApplying] = useState(false);
  if (!waiting) return null;
  return (
    <div className="app-update-banner" role="status">
      <span>{getTranslated('new_version_ready', context)}</span>
      <button
        type="button"
        className="app-update-banner__reload"
        disabled={applying}
        onClick={() => {
          setApplying(true);
          void worker.applyUpdate().finally(() => setApplying(false));
        }}
      >
        {getTranslated('reload_now', context)}
      </button>
    </div>
  );
}
