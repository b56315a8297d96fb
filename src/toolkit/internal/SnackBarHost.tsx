/*
 * Draws the messenger's current snack bar at the foot of the app and draws again when a
 * notification brings a different one.
 */
import type { ScaffoldMessenger } from '../ScaffoldMessenger';
import { useListenable } from '../useListenable';

export function SnackBarHost({ messenger }: { messenger: ScaffoldMessenger }) {
  const bar = useListenable(messenger, () => messenger.current);
  // The status element stays mounted with no bar in it, because screen readers announce changes
  // inside a live region they already know.
  return (
    <div className="tk-snackbar-host" role="status" aria-live="polite">
      {bar && (
        <div
          key={bar.id}
          className={[
            'tk-snackbar',
            bar.behavior === 'floating' ? 'tk-snackbar-floating' : '',
            // A transparent bar is only its content's drawing: taps go through to the screen.
            bar.backgroundColor === 'transparent' ? '' : 'tk-snackbar-opaque',
          ].join(' ')}
          style={{
            background: bar.backgroundColor ?? '#323232',
            boxShadow: bar.elevation > 0 ? '0 3px 8px rgba(0,0,0,0.3)' : 'none',
          }}
        >
          {bar.content}
        </div>
      )}
    </div>
  );
}
