import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import './RefreshIndicator.css';

const triggerDistance = 64;
const maxPull = 96;

interface RefreshIndicatorProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** Accessible name of the scrolling region. */
  label?: string;
  /** Accessible name of the spinner while the refresh runs, in the user's language. */
  refreshingLabel?: string;
  color?: string;
  /** Receives the scrolling element, for a list inside that watches its own end. */
  scrollRef?: RefObject<HTMLDivElement | null>;
}

/**
 * A scrolling region that refreshes when pulled down from its top: the spinner stays until
 * `onRefresh` settles, and a second pull meanwhile does nothing.
 */
export function RefreshIndicator({
  onRefresh,
  children,
  label,
  refreshingLabel = 'Refreshing',
  color,
  scrollRef,
}: RefreshIndicatorProps) {
  const ownScroller = useRef<HTMLDivElement>(null);
  const scroller = scrollRef ?? ownScroller;
  const start = useRef<number | null>(null);
  const pullRef = useRef(0);
  const refreshingRef = useRef(false);
  const onRefreshRef = useRef(onRefresh);
  const [pull, setPullState] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const setPull = (value: number) => {
      pullRef.current = value;
      setPullState(value);
    };
    const refresh = () => {
      refreshingRef.current = true;
      setRefreshing(true);
      onRefreshRef
        .current()
        .catch(() => undefined)
        .finally(() => {
          refreshingRef.current = false;
          setRefreshing(false);
        });
    };
    const begin = (y: number) => {
      if (refreshingRef.current || element.scrollTop > 0) return;
      start.current = y;
    };
    /** Returns whether the move was taken as a pull (and not a scroll of the list). */
    const follow = (y: number): boolean => {
      if (start.current === null) return false;
      const distance = y - start.current;
      if (distance < 0 && pullRef.current === 0) {
        // Up first: he scrolls the list, and the pull ends for this gesture.
        start.current = null;
        return false;
      }
      // Resistance: the content follows the finger at a little over half its speed.
      setPull(distance > 0 ? Math.min(maxPull, distance * 0.6) : 0);
      return distance > 0;
    };
    const end = () => {
      if (start.current === null) return;
      start.current = null;
      if (pullRef.current >= triggerDistance) refresh();
      setPull(0);
    };

    // A finger is followed through touch events: the browser's own pan would cancel its pointer
    // after a few pixels, and only a touch move that is not passive can hold that pan back.
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0].clientY);
      else start.current = null;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (event.touches.length !== 1) return;
      if (follow(event.touches[0].clientY) && event.cancelable) event.preventDefault();
    };
    // A mouse or a pen has no pan of its own: its pointer is followed.
    const isTouch = (event: PointerEvent) => event.pointerType === 'touch';
    const onPointerDown = (event: PointerEvent) => {
      if (!isTouch(event)) begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!isTouch(event)) follow(event.clientY);
    };
    const onPointerEnd = (event: PointerEvent) => {
      if (!isTouch(event)) end();
    };

    // One table, so each listener added is the one removed.
    const listeners = [
      listener('touchstart', onTouchStart, { passive: true }),
      listener('touchmove', onTouchMove, { passive: false }),
      listener('touchend', end),
      listener('touchcancel', end),
      listener('pointerdown', onPointerDown),
      listener('pointermove', onPointerMove),
      listener('pointerup', onPointerEnd),
      listener('pointercancel', onPointerEnd),
      listener('pointerleave', onPointerEnd),
    ];
    for (const { type, handle, options } of listeners) {
      element.addEventListener(type, handle, options);
    }
    return () => {
      for (const { type, handle } of listeners) element.removeEventListener(type, handle);
    };
  }, [scroller]);

  const offset = refreshing ? 48 : pull;
  return (
    <div className="tk-refresh">
      <div
        className="tk-refresh-spinner"
        style={{ transform: `translateY(${offset - 40}px)`, opacity: offset > 0 ? 1 : 0 }}
        aria-hidden={!refreshing}
        role="progressbar"
        aria-label={refreshing ? refreshingLabel : undefined}
      >
        <span
          className={refreshing ? 'tk-refresh-ring tk-refresh-ring-spinning' : 'tk-refresh-ring'}
          style={{ borderTopColor: color ?? 'var(--color-primary)' }}
        />
      </div>
      <div ref={scroller} className="tk-refresh-scroller" aria-label={label} aria-busy={refreshing}>
        {children}
      </div>
    </div>
  );
}

/** A row of the listener table, typed by its event. */
function listener<K extends keyof HTMLElementEventMap>(
  type: K,
  handle: (event: HTMLElementEventMap[K]) => void,
  options?: AddEventListenerOptions,
): { type: K; handle: EventListener; options?: AddEventListenerOptions } {
  return { type, handle: handle as EventListener, options };
}
