/*
 * Measures its own box and draws as many dashes as fit, counting again whenever the box is
 * resized.
 */
import { useLayoutEffect, useRef, useState } from 'react';

/** A dashed line: dashes 5 wide and 1 high, one per whole tenth of the width, spread evenly. */
export function CustomDividerWidget({ color = 'var(--color-text)' }: { color?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [count, setCount] = useState(0);
  // A layout effect runs before the browser paints, so the first render with no dashes is not
  // seen.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    // A width of 87 gives 8 dashes; below 10 there are none.
    const measure = () => setCount(Math.floor(element.clientWidth / 10));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={box}
      aria-hidden="true"
      style={{ display: 'flex', justifyContent: 'space-between', height: 1, margin: '8px 0' }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span key={i} style={{ width: 5, height: 1, background: color }} />
      ))}
    </div>
  );
}
