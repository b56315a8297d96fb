import './markBottomBar.css';

/** The bar the snack bars rise above: the one drawn, on the screen on top. */
let drawn: HTMLElement | null = null;

function place(shell: HTMLElement, bar: HTMLElement, height: number): void {
  if (height > 0) {
    drawn = bar;
    shell.style.setProperty('--tk-bottom-bar', `${height}px`);
    shell.dataset.bottomBar = '';
  } else if (drawn === bar) {
    drawn = null;
    shell.style.removeProperty('--tk-bottom-bar');
    delete shell.dataset.bottomBar;
  }
}

/**
 * The ref of a screen's bar of actions at its foot (its tabs, its "Submit"): while the bar is
 * drawn, snack bars show above it rather than over it, where they would hide its actions for
 * their four seconds and take, or let through, the taps meant for them.
 */
export function markBottomBar(bar: HTMLElement | null): (() => void) | undefined {
  const shell = bar?.closest<HTMLElement>('.tk-shell');
  if (!bar || !shell) return undefined;
  // A bar on a hidden screen or tab has no box, and gets one back when it shows again.
  const observer = new ResizeObserver(() => place(shell, bar, bar.offsetHeight));
  observer.observe(bar);
  return () => {
    observer.disconnect();
    place(shell, bar, 0);
  };
}
