/*
 * Checks that the shell's lift follows whichever bar has a height, and goes when that bar does.
 * The test DOM does no layout, so a fake observer stands in for ResizeObserver: `resize` sets a
 * bar's height and fires its report by hand. `lift` then reads the result back from the shell's
 * attribute and style.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markBottomBar } from './markBottomBar';

/** A ResizeObserver the test drives: `resize(bar, height)` draws the bar at that height. */
class FakeResizeObserver {
  /**
   * Shared by all the tests through the class, so it has to be emptied after each one.
   */
  static watching = new Map<Element, FakeResizeObserver>();
  constructor(private readonly callback: () => void) {}
  observe(target: Element) {
    FakeResizeObserver.watching.set(target, this);
  }
  disconnect() {
    for (const [target, observer] of FakeResizeObserver.watching) {
      if (observer === this) FakeResizeObserver.watching.delete(target);
    }
  }
  report() {
    this.callback();
  }
}

function resize(bar: HTMLElement, height: number) {
  // An own property hides the inherited `offsetHeight` getter; `configurable` lets the next resize
  // define it again.
  Object.defineProperty(bar, 'offsetHeight', { configurable: true, value: height });
  FakeResizeObserver.watching.get(bar)?.report();
}

function makeShell() {
  const shell = document.createElement('div');
  shell.className = 'tk-shell';
  const bars = ['tabs', 'submit'].map(() => shell.appendChild(document.createElement('nav')));
  document.body.append(shell);
  return { shell, tabs: bars[0], submit: bars[1] };
}

const lift = (shell: HTMLElement) =>
  shell.hasAttribute('data-bottom-bar') ? shell.style.getPropertyValue('--tk-bottom-bar') : 'none';

describe('markBottomBar', () => {
  beforeEach(() => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeResizeObserver.watching.clear();
    document.body.replaceChildren();
  });

  it('lifts the snack bars by the height of the bar drawn, and follows it', () => {
    const { shell, tabs } = makeShell();
    const unmark = markBottomBar(tabs)!;
    // Marking alone lifts nothing here, as the fake observer reports only when told to.
    expect(lift(shell)).toBe('none');
    resize(tabs, 56);
    expect(lift(shell)).toBe('56px');
    resize(tabs, 80);
    expect(lift(shell)).toBe('80px');
    unmark();
    expect(lift(shell)).toBe('none');
  });

  // A screen opened over another: its bar is drawn and the one below hidden, in either order.
  it.each([
    { order: 'the new bar first', steps: ['submit', 'tabs'] as const },
    { order: 'the hidden bar first', steps: ['tabs', 'submit'] as const },
  ])('keeps the bar of the screen on top when the reports come with $order', ({ steps }) => {
    const bars = makeShell();
    markBottomBar(bars.tabs);
    markBottomBar(bars.submit);
    resize(bars.tabs, 56);
    // With submit first, its 70 takes over and the 0 from tabs is ignored, since tabs is no longer
    // the bar drawn. With tabs first, its 0 clears the 56px and submit then sets 70px.
    for (const name of steps) resize(bars[name], name === 'submit' ? 70 : 0);
    expect(lift(bars.shell)).toBe('70px');
    // Back to the screen below: its bar again.
    resize(bars.submit, 0);
    resize(bars.tabs, 56);
    expect(lift(bars.shell)).toBe('56px');
  });

  it('leaves the lift of the bar drawn when a hidden bar goes away', () => {
    const { shell, tabs, submit } = makeShell();
    const unmarkTabs = markBottomBar(tabs)!;
    markBottomBar(submit);
    resize(submit, 70);
    // Unmarking places height 0 for tabs, which must not clear a lift that submit owns.
    unmarkTabs();
    expect(lift(shell)).toBe('70px');
  });

  it('does nothing for a bar outside the app shell', () => {
    const loose = document.body.appendChild(document.createElement('div'));
    expect(markBottomBar(loose)).toBeUndefined();
    expect(markBottomBar(null)).toBeUndefined();
    expect(FakeResizeObserver.watching.size).toBe(0);
  });
});
