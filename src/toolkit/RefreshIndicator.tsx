import { useRef, useState, type ReactNode, type RefObject } from 'react';
import './RefreshIndicator.css';

const triggerDistance = 64;
const maxPull = 96;

interface RefreshIndicatorProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** Accessible name of the scrolling region. */
  label?: string;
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
  color,
  scrollRef,
}: RefreshIndicatorProps) {
  const ownScroller = useRef<HTMLDivElement>(null);
  const scroller = scrollRef ?? ownScroller;
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const refresh = () => {
    setRefreshing(true);
    onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const onPointerDown = (event: React.PointerEvent) => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = event.clientY;
  };
  const onPointerMove = (event: React.PointerEvent) => {
    if (start.current === null) return;
    const distance = event.clientY - start.current;
    // Resistance: the content follows the finger at a little over half its speed.
    setPull(distance > 0 ? Math.min(maxPull, distance * 0.6) : 0);
  };
  const onPointerEnd = () => {
    if (start.current === null) return;
    start.current = null;
    if (pull >= triggerDistance) refresh();
    setPull(0);
  };

  const offset = refreshing ? 48 : pull;
  return (
    <div className="tk-refresh">
      <div
        className="tk-refresh-spinner"
        style={{ transform: `translateY(${offset - 40}px)`, opacity: offset > 0 ? 1 : 0 }}
        aria-hidden={!refreshing}
        role="progressbar"
        aria-label={refreshing ? 'Refreshing' : undefined}
      >
        <span
          className={refreshing ? 'tk-refresh-ring tk-refresh-ring-spinning' : 'tk-refresh-ring'}
          style={{ borderTopColor: color ?? 'var(--color-primary)' }}
        />
      </div>
      <div
        ref={scroller}
        className="tk-refresh-scroller"
        aria-label={label}
        aria-busy={refreshing}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onPointerLeave={onPointerEnd}
      >
        {children}
      </div>
    </div>
  );
}
