/*
 * Drives RefreshIndicator through the DOM events it listens to, with onRefresh as a mock. Pointer
 * events stand for a mouse and touch events for a finger, since the component follows the two by
 * separate handlers. The last test checks that unmounting detaches those handlers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RefreshIndicator } from './RefreshIndicator';

describe('RefreshIndicator', () => {
  it('refreshes on a long enough pull from the top, once while the refresh runs', async () => {
    // Holds the resolver of the pending refresh, so the test decides when the refresh ends.
    let finish: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <RefreshIndicator onRefresh={onRefresh} label="orders">
        <p>list</p>
      </RefreshIndicator>,
    );
    const region = screen.getByLabelText('orders');
    const pullDown = (distance: number) => {
      fireEvent.pointerDown(region, { clientY: 0 });
      fireEvent.pointerMove(region, { clientY: distance });
      fireEvent.pointerUp(region, { clientY: distance });
    };
    // The pull is 0.6 of the distance: 40 gives 24, under the trigger of 64, while 200 gives 120,
    // capped at 96, and refreshes.
    pullDown(40);
    expect(onRefresh).not.toHaveBeenCalled();
    pullDown(200);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(region.getAttribute('aria-busy')).toBe('true');
    pullDown(200);
    expect(onRefresh).toHaveBeenCalledOnce();
    // The async act lets the promise callbacks that clear the busy state run before the next
    // check.
    await act(async () => finish());
    expect(region.getAttribute('aria-busy')).toBe('false');
  });

  // The pulls end at 96, 36 and 0: in the last case the move to -30 drops the gesture's start, so
  // the later 200 is ignored.
  it.each([
    { moves: [40, 200], refreshes: true, name: 'a finger pulled far enough' },
    { moves: [60], refreshes: false, name: 'a finger pulled too little' },
    { moves: [-30, 200], refreshes: false, name: 'a finger that scrolled up first' },
  ])('$name: refreshes $refreshes', ({ moves, refreshes }) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <RefreshIndicator onRefresh={onRefresh} label="orders" refreshingLabel="Actualizando">
        <p>list</p>
      </RefreshIndicator>,
    );
    const region = screen.getByLabelText('orders');
    fireEvent.touchStart(region, { touches: [{ clientY: 0 }] });
    // fireEvent returns false when a handler called preventDefault, so true here means the move
    // was held back.
    const held = moves.map(
      (clientY) => !fireEvent.touchMove(region, { touches: [{ clientY }], cancelable: true }),
    );
    fireEvent.touchEnd(region, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    // A pull holds the browser's pan back; a scroll is left to it.
    expect(held).toEqual(moves.map((y) => moves[0] > 0 && y > 0));
    if (refreshes) {
      expect(
        screen.getByRole('progressbar', { name: 'Actualizando' }).getAttribute('aria-hidden'),
      ).toBe('false');
    }
  });

  it('takes every listener it added off the list when it goes, and no pull reaches it then', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    // The spies must be in place before render, because the listeners are added in an effect on
    // mount.
    const added = vi.spyOn(HTMLElement.prototype, 'addEventListener');
    const removed = vi.spyOn(HTMLElement.prototype, 'removeEventListener');
    try {
      const { unmount } = render(
        <RefreshIndicator onRefresh={onRefresh} label="orders">
          <p>list</p>
        </RefreshIndicator>,
      );
      const region = screen.getByLabelText('orders');
      // Spies on the prototype record calls for other elements too, so only those made on the
      // region are kept.
      const on = (spy: typeof added) =>
        spy.mock.calls
          .filter((_, index) => spy.mock.contexts[index] === region)
          .map(([type, handle]) => [type, handle]);
      const listening = on(added);
      expect(listening.map(([type]) => type).sort()).toEqual(
        [
          'pointercancel',
          'pointerdown',
          'pointerleave',
          'pointermove',
          'pointerup',
          'touchcancel',
          'touchend',
          'touchmove',
          'touchstart',
        ].sort(),
      );
      unmount();
      // Removal needs the same function object that was added, so handles are compared along with
      // types.
      expect(on(removed)).toEqual(listening);
      fireEvent.touchStart(region, { touches: [{ clientY: 0 }] });
      fireEvent.touchMove(region, { touches: [{ clientY: 200 }], cancelable: true });
      fireEvent.touchEnd(region, { touches: [] });
      expect(onRefresh).not.toHaveBeenCalled();
    } finally {
      // Restored even when an assertion fails, or later tests would run with a patched prototype.
      added.mockRestore();
      removed.mockRestore();
    }
  });
});
