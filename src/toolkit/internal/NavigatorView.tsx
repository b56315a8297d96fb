import { useEffect, useId, useLayoutEffect, useRef } from 'react';
import type { NavigatorState } from '../NavigatorState';
import type { Route } from '../Route';
import { useListenable } from '../useListenable';
import { RouteContext } from './RouteContext';
import '../toolkit.css';

/**
 * Draws the stack: every screen stays mounted (so it keeps its state), only the top screen and
 * the dialogs and sheets above it are shown.
 */
export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  const routes = useListenable(navigator, () => navigator.routes);
  let topPage = routes.length - 1;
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
              onEscape={() => void navigator.maybePop()}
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
  onEscape,
}: {
  route: Route;
  hidden: boolean;
  isTop: boolean;
  onBarrier: () => void;
  onEscape: () => void;
}) {
  const sheet = route.kind === 'bottomSheet';
  const content = useRef<HTMLDivElement>(null);
  useModalFocus(content, route.opener);
  useModalName(content, useId());
  return (
    <div
      className={sheet ? 'tk-barrier tk-barrier-sheet' : 'tk-barrier'}
      hidden={hidden}
      inert={!isTop ? true : undefined}
      data-testid="modal-barrier"
      onClick={(event) => {
        if (event.target === event.currentTarget && route.barrierDismissible) onBarrier();
      }}
      // Escape is the keyboard's back: it closes what back closes and leaves the rest open.
      onKeyDown={(event) => {
        if (event.key !== 'Escape' || !isTop || event.defaultPrevented) return;
        event.preventDefault();
        event.stopPropagation();
        onEscape();
      }}
    >
      <div
        className={sheet ? 'tk-sheet' : 'tk-dialog'}
        role="dialog"
        aria-modal="true"
        data-route={route.name}
        ref={content}
        tabIndex={-1}
      >
        {route.element}
      </div>
    </div>
  );
}

/**
 * Names a dialog or sheet for screen readers by what it draws: its own label, else its heading,
 * else its first paragraph. The frame alone would be announced as a nameless dialog.
 */
function useModalName(content: { readonly current: HTMLElement | null }, fallbackId: string) {
  useLayoutEffect(() => {
    const frame = content.current;
    if (!frame) return;
    const label = frame.firstElementChild?.getAttribute('aria-label');
    if (label) {
      frame.setAttribute('aria-label', label);
      return () => frame.removeAttribute('aria-label');
    }
    const title =
      frame.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]') ??
      frame.querySelector<HTMLElement>('p');
    if (!title) return;
    if (!title.id) title.id = fallbackId;
    frame.setAttribute('aria-labelledby', title.id);
    return () => frame.removeAttribute('aria-labelledby');
  });
}

const focusable =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Moves focus into a dialog or sheet when it opens (its first control, else the frame itself)
 * and gives it back to where it was when the dialog closes, so a keyboard or screen-reader user
 * is neither left behind the barrier nor lost afterwards.
 */
function useModalFocus(
  content: { readonly current: HTMLElement | null },
  previous: Element | null,
): void {
  useEffect(() => {
    const frame = content.current;
    if (!frame) return;
    const first = frame.querySelector<HTMLElement>(focusable);
    (first ?? frame).focus({ preventScroll: true });
    return () => {
      // Only when focus is still inside: a screen that moved it elsewhere keeps its choice.
      const active = frame.ownerDocument.activeElement;
      const stillInside =
        active === null || active === frame.ownerDocument.body || frame.contains(active);
      if (stillInside && previous instanceof HTMLElement && previous.isConnected) {
        previous.focus({ preventScroll: true });
      }
    };
  }, [content, previous]);
}
