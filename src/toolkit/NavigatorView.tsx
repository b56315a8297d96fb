/*
 * Renders the navigator's route list as stacked elements and renders again when the navigator
 * notifies. From the list it derives the topmost page, hides what lies below it and makes
 * everything but the last route inert. A tap on a barrier goes back to the navigator, which drops
 * the route and so causes the next render.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { NavigatorState } from './NavigatorState';
import type { Route } from './Route';
import { RouteContext } from './RouteContext';
import './toolkit.css';

/**
 * Draws the stack: every screen stays mounted (so it keeps its state), only the top screen and
 * the dialogs and sheets above it are shown.
 */
export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  // A stable function keeps useSyncExternalStore from resubscribing at every render; only a
  // different navigator does that.
  const subscribe = useCallback(
    (onChange: () => void) => {
      navigator.addListener(onChange);
      return () => navigator.removeListener(onChange);
    },
    [navigator],
  );
  // Snapshots are compared by identity, which works because the navigator swaps in a new array on
  // every change.
  const routes = useSyncExternalStore(
    subscribe,
    () => navigator.routes,
    () => navigator.routes,
  );
  let topPage = routes.length - 1;
  // For page, page, dialog, sheet this walks from 3 to 1: page 0 is hidden, page 1 stays visible
  // but inert.
  while (topPage > 0 && routes[topPage].isModal) topPage--;
  return (
    <div className="tk-navigator">
      {routes.map((route, index) => (
        <RouteContext.Provider key={route.id} value={route}>
          {route.isModal ? (
            <ModalFrame
              route={route}
              hidden={index < topPage}
              isTop={index === routes.length - 1}
              onBarrier={() => navigator.removeRoute(route)}
            />
          ) : (
            <div
              className="tk-page"
              data-route={route.name}
              hidden={index !== topPage}
              inert={index !== topPage || index !== routes.length - 1 ? true : undefined}
            >
              {route.element}
            </div>
          )}
        </RouteContext.Provider>
      ))}
    </div>
  );
}

function ModalFrame({
  route,
  hidden,
  isTop,
  onBarrier,
}: {
  route: Route;
  hidden: boolean;
  isTop: boolean;
  onBarrier: () => void;
}) {
  const sheet = route.kind === 'bottomSheet';
  return (
    <div
      className={sheet ? 'tk-barrier tk-barrier-sheet' : 'tk-barrier'}
      hidden={hidden}
      inert={!isTop ? true : undefined}
      data-testid="modal-barrier"
      onClick={(event) => {
        // Clicks inside the dialog bubble up to here with another target and must not close it.
        if (event.target === event.currentTarget && route.barrierDismissible) onBarrier();
      }}
    >
      <div
        className={sheet ? 'tk-sheet' : 'tk-dialog'}
        role="dialog"
        aria-modal="true"
        data-route={route.name}
      >
        {route.element}
      </div>
    </div>
  );
}
