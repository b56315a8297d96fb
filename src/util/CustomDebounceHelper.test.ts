/*
 * Checks the debounce timing on a fake clock, so delays pass by advancing time instead of waiting.
 * Each run replaces the pending timer, and real timers come back after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomDebounceHelper } from './CustomDebounceHelper';

describe('CustomDebounceHelper', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs only the last of three quick calls, 500 ms after it', () => {
    const debounce = new CustomDebounceHelper(500);
    const ran: string[] = [];
    debounce.run(() => ran.push('first'));
    vi.advanceTimersByTime(200);
    debounce.run(() => ran.push('second'));
    vi.advanceTimersByTime(200);
    debounce.run(() => ran.push('third'));
    // The calls came at 0, 200 and 400 ms, and each restarted the delay, so the third is due at
    // 900. This stops at 899, and the next single millisecond fires it.
    vi.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['third']);
  });

  it('runs each of two calls that are further apart than the delay', () => {
    const debounce = new CustomDebounceHelper(500);
    const ran: number[] = [];
    debounce.run(() => ran.push(1));
    vi.advanceTimersByTime(500);
    debounce.run(() => ran.push(2));
    vi.advanceTimersByTime(500);
    expect(ran).toEqual([1, 2]);
  });

  it('drops the pending action when cancelled', () => {
    const debounce = new CustomDebounceHelper(500);
    const action = vi.fn();
    debounce.run(action);
    debounce.cancel();
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });
});
