/*
 * Runs the ScaffoldMessenger queue against a fake clock to check the order of bars and when each
 * gives way to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScaffoldMessenger } from './ScaffoldMessenger';

describe('ScaffoldMessenger', () => {
  // The fake clock must be in place before showSnackBar calls setTimeout.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('queues a snack bar behind the one showing, each for four seconds', () => {
    const messenger = new ScaffoldMessenger();
    messenger.showSnackBar({ content: 'first' });
    messenger.showSnackBar({ content: 'second' });
    expect(messenger.current?.content).toBe('first');
    expect(messenger.waiting).toBe(1);
    vi.advanceTimersByTime(3999);
    expect(messenger.current?.content).toBe('first');
    vi.advanceTimersByTime(1);
    expect(messenger.current?.content).toBe('second');
    // The second bar's timer started only when it reached the front, so it ends at 8000.
    vi.advanceTimersByTime(4000);
    expect(messenger.current).toBeNull();
  });

  it('hides the current snack bar at once and gives the next its full time', () => {
    const messenger = new ScaffoldMessenger();
    messenger.showSnackBar({ content: 'first' });
    vi.advanceTimersByTime(3000);
    messenger.showSnackBar({ content: 'second' });
    messenger.hideCurrentSnackBar();
    expect(messenger.current?.content).toBe('second');
    // The second bar's 4000 ms count from the hide at 3000, so it goes at 7000.
    vi.advanceTimersByTime(3999);
    expect(messenger.current?.content).toBe('second');
    vi.advanceTimersByTime(1);
    expect(messenger.current).toBeNull();
  });
});
