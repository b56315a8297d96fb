/*
 * Drives RefreshIndicator with simulated pulls and a refresh that the test itself finishes, to pin
 * the pull threshold and the block on overlapping refreshes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RefreshIndicator } from './RefreshIndicator';

describe('RefreshIndicator', () => {
  it('refreshes on a long enough pull from the top, once while the refresh runs', async () => {
    let finish: () => void = () => {};
    // Stays pending until finish is called, which holds the busy state open for the third pull.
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
    // Pulls count at 0.6: 40 gives 24, short of 64, while 200 gives 120, capped at 96, and
    // triggers.
    pullDown(40);
    expect(onRefresh).not.toHaveBeenCalled();
    pullDown(200);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(region.getAttribute('aria-busy')).toBe('true');
    pullDown(200);
    expect(onRefresh).toHaveBeenCalledOnce();
    await act(async () => finish());
    expect(region.getAttribute('aria-busy')).toBe('false');
  });
});
