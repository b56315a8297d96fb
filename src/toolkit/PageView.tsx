import { useRef, type ReactNode } from 'react';
import './PageView.css';

interface PageViewProps {
  pages: readonly ReactNode[];
  currentIndex: number;
  /** Called when a swipe asks for another page; absent, swiping is off. */
  onPageChanged?: (index: number) => void;
}

const swipeDistance = 60;

/**
 * Pages side by side, one on view. Every page stays mounted, so each keeps its scroll and state
 * while another is shown.
 */
export function PageView({ pages, currentIndex, onPageChanged }: PageViewProps) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return (
    <div
      className="tk-page-view"
      onPointerDown={(event) => {
        if (onPageChanged) start.current = { x: event.clientX, y: event.clientY };
      }}
      onPointerUp={(event) => {
        const from = start.current;
        start.current = null;
        if (!from || !onPageChanged) return;
        const dx = event.clientX - from.x;
        // A mostly vertical gesture is a scroll, not a swipe.
        if (Math.abs(dx) < swipeDistance || Math.abs(dx) < Math.abs(event.clientY - from.y)) return;
        const next = currentIndex + (dx < 0 ? 1 : -1);
        if (next >= 0 && next < pages.length) onPageChanged(next);
      }}
    >
      {pages.map((page, index) => (
        <div
          key={index}
          className="tk-page-view-page"
          hidden={index !== currentIndex}
          aria-hidden={index !== currentIndex}
        >
          {page}
        </div>
      ))}
    </div>
  );
}
