/*
 * Draws the overlay's entries in list order and follows its changes; keying by entry id keeps an
 * entry's state when others come or go.
 */
import { Fragment } from 'react';
import type { OverlayState } from '../OverlayState';
import { useListenable } from '../useListenable';

export function OverlayHost({ overlay }: { overlay: OverlayState }) {
  const entries = useListenable(overlay, () => overlay.entries);
  if (entries.length === 0) return null;
  return (
    <div className="tk-overlay">
      {entries.map((entry) => (
        <Fragment key={entry.id}>{entry.element}</Fragment>
      ))}
    </div>
  );
}
