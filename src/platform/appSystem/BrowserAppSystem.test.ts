/*
 * Drives BrowserAppSystem with synthetic popstate and visibilitychange events on the test page,
 * and with a hand-made window for the case where closing succeeds. The tests share one window and
 * its history, so systems built through makeSystem are recorded and disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from './AppSystemPort';
import { BrowserAppSystem } from './BrowserAppSystem';

const systems: BrowserAppSystem[] = [];

function makeSystem(): BrowserAppSystem {
  const system = new BrowserAppSystem(window);
  systems.push(system);
  return system;
}

function setVisibility(state: DocumentVisibilityState): void {
  // The property defined on the document shadows the built-in one; configurable allows a later
  // call to redefine it with another value. It is not a mock, so restoreAllMocks leaves the last
  // value in place.
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('BrowserAppSystem', () => {
  afterEach(() => {
    // splice(0) empties the list while handing over its items. A system left listening would
    // answer the next test's popstate too and push an extra entry.
    for (const system of systems.splice(0)) system.dispose();
    vi.restoreAllMocks();
  });

  it('keeps one history entry of its own above the page, also after a reload', () => {
    // Clears a guard state left by an earlier test; with it still current the constructor would
    // push nothing and the length would not grow.
    window.history.replaceState(null, '');
    const lengthBefore = window.history.length;
    makeSystem();
    expect(window.history.length).toBe(lengthBefore + 1);
    expect(window.history.state).toEqual({ courierBackGuard: true });

    // A reload finds the guard already current and must not stack another.
    makeSystem().dispose();
    expect(window.history.length).toBe(lengthBefore + 1);
  });

  it('turns each popstate into one back request and puts the entry back', () => {
    window.history.replaceState(null, '');
    const system = makeSystem();
    // Spied on only after construction, so the constructor's own push is not counted and the
    // single call expected below comes from the popstate.
    const pushState = vi.spyOn(window.history, 'pushState');
    const onBack = vi.fn();
    system.onBackRequest(onBack);

    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));

    expect(onBack).toHaveBeenCalledTimes(1);
    expect(pushState).toHaveBeenCalledTimes(1);
    expect(pushState).toHaveBeenCalledWith({ courierBackGuard: true }, '');

    // A second event shows that the listener stays registered after the first back request.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('stops calling a listener once it unsubscribes, and after dispose', () => {
    const system = makeSystem();
    const kept = vi.fn();
    const dropped = vi.fn();
    system.onBackRequest(kept);
    const unsubscribe = system.onBackRequest(dropped);
    unsubscribe();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();

    system.dispose();
    window.dispatchEvent(new PopStateEvent('popstate'));
    // Still one call: the count from before dispose has not grown.
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it.each<{ visibility: DocumentVisibilityState; expected: AppLifecycleState }>([
    { visibility: 'hidden', expected: 'paused' },
    { visibility: 'visible', expected: 'resumed' },
  ])('reports a page that becomes $visibility as $expected', ({ visibility, expected }) => {
    const system = makeSystem();
    const states: AppLifecycleState[] = [];
    system.onLifecycleChange((state) => states.push(state));
    setVisibility(visibility);
    expect(states).toEqual([expected]);
  });

  it('does not leave the page on exit and says so', async () => {
    const system = makeSystem();
    const lengthBefore = window.history.length;
    await expect(system.exitApp()).resolves.toBe(false);
    expect(window.history.length).toBe(lengthBefore);
  });

  it('closes a window that a script opened, and says so', async () => {
    // The assignment inside close flips the shared flag, which exitApp reads back right after
    // calling it.
    const opened = { closed: false, close: vi.fn(() => (opened.closed = true)) };
    const listen = { addEventListener: () => {}, removeEventListener: () => {} };
    // The spread copies closed as a fixed false; the getter further down replaces it, so the
    // window reports true once close has run. The history state already carries the guard, so the
    // constructor pushes nothing.
    const fakeWindow = {
      ...opened,
      ...listen,
      close: opened.close,
      get closed() {
        return opened.closed;
      },
      history: { state: { courierBackGuard: true }, pushState: () => {} },
      document: listen,
    } as unknown as Window;
    const system = new BrowserAppSystem(fakeWindow);
    await expect(system.exitApp()).resolves.toBe(true);
    expect(opened.close).toHaveBeenCalledOnce();
  });
});
