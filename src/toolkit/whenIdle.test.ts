/*
 * Checks both ways of deferring work: the browser's idle callback where it exists, and a timer
 * where it does not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './whenIdle';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('whenIdle', () => {
  it('hands the work to the idle callback, with the time-out, and cancels it there', () => {
    // The handle 7 is arbitrary, but the same number must come back in the cancel call.
    const request = vi.fn((_callback: () => void, _options: { timeout: number }) => 7);
    const cancel = vi.fn();
    vi.stubGlobal('requestIdleCallback', request);
    vi.stubGlobal('cancelIdleCallback', cancel);
    const work = vi.fn();
    const stop = whenIdle(work, 500);
    expect(request).toHaveBeenCalledWith(expect.any(Function), { timeout: 500 });
    expect(work).not.toHaveBeenCalled();
    request.mock.calls[0][0]();
    expect(work).toHaveBeenCalledOnce();
    stop();
    expect(cancel).toHaveBeenCalledWith(7);
  });

  it.each([
    ['runs after a short delay', false, 1],
    ['runs never once cancelled', true, 0],
  ])('without idle callbacks, %s', (_title, cancelled, runs) => {
    // An undefined global fails the `typeof` test, which forces the timer path.
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    const work = vi.fn();
    const stop = whenIdle(work);
    expect(work).not.toHaveBeenCalled();
    if (cancelled) stop();
    // 1000 ms is well past the 200 ms fallback delay, so zero runs means the timer was really
    // cancelled.
    vi.advanceTimersByTime(1000);
    expect(work).toHaveBeenCalledTimes(runs);
  });
});
