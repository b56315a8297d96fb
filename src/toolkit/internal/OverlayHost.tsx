import { Fragment, useCallback, useSyncExternalStore } from 'react';
import type { OverlayState } from '../OverlayState';

export function OverlayHost({ overlay }: { overlay: OverlayState }) {
  const subscribe = useCallback(
    (onChange: () => void) => {
      overlay.addListener(onChange);
      return () => overlay.removeListener(onChange);
    },
    [overlay],
  );
  const entries = useSyncExternalStore(
    subscribe,
    () => overlay.entries,
    () => overlay.entries,
  );
  if (entries.length === 0) return null;
  return (
    <div className="tk-overlay">
      {entries.map((entry) => (
        <Fragment key={entry.id}>{entry.element}</Fragment>
      ))}
    </div>
  );
}
