/*
 * Draws a ring of pulsing dots and animates them outside React's rendering. A static table of
 * delays gives each dot its own tween, and one animation-frame loop per mounted loader turns
 * elapsed time into a cycle position and writes the resulting scales to the elements collected in
 * a ref. Rendering supplies the layout and the scales at position 0.
 */
import { useEffect, useRef } from 'react';
import { getTranslated } from '@/localization/getTranslated';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { DelayTween } from '@/toolkit/DelayTween';

export interface CustomLoaderWidgetProps {
  color?: string;
  size?: number;
  /** One full cycle, in milliseconds. */
  duration?: number;
}

/**
 * The position in this list is the dot's index and also sets its angle, index * 30 degrees. The
 * wave repeats every whole turn, so -1.1 gives the same scale as -0.1.
 */
const dotDelays = [0.0, -1.1, -1.0, -0.9, -0.8, -0.7, -0.6, -0.5, -0.4, -0.3, -0.2, -0.1];
const dotTweens = dotDelays.map((delay) => new DelayTween(delay));

/** How large dot `index` is drawn at animation value `t` (0 to 1). */
export function loaderDotScale(index: number, t: number): number {
  // The index must be 0 to 11; another one finds no tween and throws.
  return dotTweens[index].transform(t);
}

/** Twelve dots around a circle that grow and shrink in turn while something loads. */
export function CustomLoaderWidget({
  color = 'var(--color-primary)',
  size = 50,
  duration = 1200,
}: CustomLoaderWidgetProps) {
  const context = useBuildContext();
  const dots = useRef<(HTMLSpanElement | null)[]>([]);

  useEffect(() => {
    let frame = 0;
    const started = performance.now();
    const draw = (now: number) => {
      // The remainder restarts the cycle: 1500 ms into a 1200 ms cycle leaves 300, so t is 0.25.
      const t = ((now - started) % duration) / duration;
      dots.current.forEach((dot, index) => {
        // Writing the style directly avoids a render per frame. A later render leaves it alone,
        // because the scale React was given, the one at 0, has not changed.
        if (dot) dot.style.transform = `scale(${loaderDotScale(index, t)})`;
      });
      // The newest handle is kept so that the cleanup cancels the frame still pending.
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, [duration]);

  // At the default size of 50 a dot is 7.5 wide and starts at 37.5 - 3.75 = 33.75 from the left
  // and top.
  const dotSize = size * 0.15;
  return (
    <div
      role="progressbar"
      aria-label={getTranslated('loading', context)}
      style={{ position: 'relative', width: size, height: size, margin: '0 auto', flex: 'none' }}
    >
      {dotDelays.map((_, index) => (
        <span
          key={index}
          style={{
            position: 'absolute',
            inset: 0,
            transform: `rotate(${index * 30}deg)`,
          }}
        >
          <span
            ref={(element) => {
              // React passes null when the dot is removed, which the frame loop skips.
              dots.current[index] = element;
            }}
            style={{
              position: 'absolute',
              // The un-rotated dot sits at the centre of the lower-right quarter.
              left: size * 0.75 - dotSize / 2,
              top: size * 0.75 - dotSize / 2,
              width: dotSize,
              height: dotSize,
              borderRadius: '50%',
              background: color,
              transform: `scale(${loaderDotScale(index, 0)})`,
            }}
          />
        </span>
      ))}
    </div>
  );
}
