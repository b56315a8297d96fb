import { useLayoutEffect, useRef, useState } from 'react';
import type { NavigatorState } from '../NavigatorState';
import { bottomBarClass, type ScaffoldMessenger } from '../ScaffoldMessenger';
import { useListenable } from '../useListenable';

/**
 * How far above the shell's bottom the screen on top keeps its bottom bar, and the bar itself;
 * nothing when that screen has none. Hidden screens and hidden tabs keep their bars in the DOM
 * without a box, so only bars that are drawn count.
 */
function bottomBarOf(shell: HTMLElement): { lift: number; bar: HTMLElement } | null {
  const page = shell.querySelector(':scope > .tk-navigator > .tk-page:not([hidden])');
  let found: { lift: number; bar: HTMLElement } | null = null;
  for (const bar of page?.querySelectorAll<HTMLElement>(`.${bottomBarClass}`) ?? []) {
    const box = bar.getBoundingClientRect();
    if (box.height === 0) continue;
    const lift = shell.getBoundingClientRect().bottom - box.top;
    if (!found || lift > found.lift) found = { lift, bar };
  }
  return found;
}

export function SnackBarHost({
  messenger,
  navigator,
}: {
  messenger: ScaffoldMessenger;
  navigator: NavigatorState;
}) {
  const bar = useListenable(messenger, () => messenger.current);
  const routes = useListenable(navigator, () => navigator.routes);
  const host = useRef<HTMLDivElement>(null);
  const [lift, setLift] = useState(0);

  // A snack bar never lies over the bar of actions at the bottom of the screen: it would hide
  // them (a form's "Submit") for its four seconds, and taps would land on what it hides.
  useLayoutEffect(() => {
    const shell = host.current?.parentElement;
    if (!bar || !shell) return;
    let watched: HTMLElement | null = null;
    const resized = new ResizeObserver(() => measure());
    function measure() {
      const found = bottomBarOf(shell!);
      setLift(Math.max(0, Math.round(found?.lift ?? 0)));
      if (found && found.bar !== watched) {
        if (watched) resized.unobserve(watched);
        watched = found.bar;
        resized.observe(watched);
      }
    }
    measure();
    resized.observe(shell);
    window.addEventListener('resize', measure);
    return () => {
      resized.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [bar, routes]);

  return (
    <div
      ref={host}
      className={lift > 0 ? 'tk-snackbar-host tk-snackbar-host-lifted' : 'tk-snackbar-host'}
      style={lift > 0 ? { bottom: lift } : undefined}
      role="status"
      aria-live="polite"
    >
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
