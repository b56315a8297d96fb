/*
 * Checks, on a fake clock, how the countdown computes the time left, ticks, rejects unreadable
 * input and stops. Each case sets the system time, awaits countDownTimer for an order whose
 * default target is 14:50 on 5 March 2024, and where ticks matter advances the fake timers to
 * drive them. The clock must be set before that call, because the time left is measured once,
 * there. The provider sits in one shared variable that is rebuilt before each test and disposed
 * after it, so no ticker carries over between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderModel } from '@/features/order/domain/models/OrderModel';
import { TimerProvider } from './TimerProvider';

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;

/**
 * Builds an order due at 14:30 plus 20 minutes, so 14:50. The overrides are spread last, so a key
 * given as undefined also replaces its default, which is how the case without a date is made.
 */
function order(overrides: Partial<ConstructorParameters<typeof OrderModel>[0]> = {}): OrderModel {
  return new OrderModel({
    id: 1,
    deliveryDate: '2024-03-05',
    deliveryTime: '14:30:00',
    preparationTime: '20',
    ...overrides,
  });
}

/** Local clock time on the delivery day. */
function at(hours: number, minutes: number, seconds = 0): Date {
  // Months count from zero, so 2 is March and matches the deliveryDate '2024-03-05'.
  return new Date(2024, 2, 5, hours, minutes, seconds);
}

let provider: TimerProvider;

beforeEach(() => {
  // Must come before countDownTimer runs, so that Date.now and setInterval are the fake ones.
  vi.useFakeTimers();
  provider = new TimerProvider();
});
afterEach(() => {
  // Clears the ticker while the fake clock that issued its id is still installed.
  provider.dispose();
  vi.useRealTimers();
});

describe('TimerProvider.countDownTimer', () => {
  it.each([
    {
      case: 'delivery at 14:30:00 plus 20 minutes, at 14:00',
      now: at(14, 0),
      overrides: {},
      left: 50 * minute,
    },
    {
      case: 'the same order at 14:47:30',
      now: at(14, 47, 30),
      overrides: {},
      left: 2 * minute + 30 * second,
    },
    {
      case: 'a time with a fraction, as the date helper reads it',
      now: at(14, 0),
      overrides: { deliveryTime: '14:30:00.000' },
      left: 50 * minute,
    },
    {
      case: 'a time with seconds',
      now: at(14, 0),
      overrides: { deliveryTime: '14:30:45' },
      left: 50 * minute + 45 * second,
    },
    {
      case: 'a time without seconds',
      now: at(14, 0),
      overrides: { deliveryTime: '14:30' },
      left: 50 * minute,
    },
    { case: 'a target already past', now: at(15, 30), overrides: {}, left: 0 },
    { case: '1 h 3 min left', now: at(13, 47), overrides: {}, left: hour + 3 * minute },
    {
      case: '1 day 2 h left',
      now: new Date(2024, 2, 4, 12, 50),
      overrides: {},
      left: 24 * hour + 2 * hour,
    },
    {
      case: 'a preparation time "null"',
      now: at(14, 0),
      overrides: { preparationTime: 'null' },
      left: 30 * minute,
    },
    {
      case: 'a preparation time that is not a whole number',
      now: at(14, 0),
      overrides: { preparationTime: '2.5' },
      left: 30 * minute,
    },
  ])('computes the time left for $case', async ({ now, overrides, left }) => {
    vi.setSystemTime(now);
    await provider.countDownTimer(order(overrides));
    expect(provider.duration).toBe(left);
  });

  it('does not notify when it computes the time left', async () => {
    vi.setSystemTime(at(14, 0));
    const listener = vi.fn();
    provider.addListener(listener);
    await provider.countDownTimer(order());
    expect(listener).not.toHaveBeenCalled();
  });

  it('ticks one second down every second and notifies each time', async () => {
    vi.setSystemTime(at(14, 0));
    const listener = vi.fn();
    provider.addListener(listener);
    await provider.countDownTimer(order());
    vi.advanceTimersByTime(3 * second);
    expect(provider.duration).toBe(50 * minute - 3 * second);
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('never goes below zero and changes nothing once under a second is left', async () => {
    // 1.5 seconds before 14:50. The first tick takes 1500 to 500; the four after it find less than
    // a second left and return without notifying, hence one call.
    vi.setSystemTime(new Date(at(14, 50).getTime() - 1500));
    const listener = vi.fn();
    provider.addListener(listener);
    await provider.countDownTimer(order());
    expect(provider.duration).toBe(1500);
    vi.advanceTimersByTime(5 * second);
    expect(provider.duration).toBe(500);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('changes nothing on ticks when the target is already past, but keeps ticking', async () => {
    vi.setSystemTime(at(16, 0));
    const listener = vi.fn();
    provider.addListener(listener);
    await provider.countDownTimer(order());
    vi.advanceTimersByTime(10 * second);
    expect(provider.duration).toBe(0);
    expect(listener).not.toHaveBeenCalled();
    // The interval is still registered: tick returns early at zero but does not clear it.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('replaces the running ticker, so one countdown runs at a time', async () => {
    vi.setSystemTime(at(14, 0));
    await provider.countDownTimer(order());
    await provider.countDownTimer(order({ preparationTime: '0' }));
    // The second call cleared the first ticker. Had both run, two seconds would take four off the
    // duration.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(2 * second);
    expect(provider.duration).toBe(30 * minute - 2 * second);
  });

  it.each([
    { deliveryDate: '05.03.2024' },
    { deliveryTime: 'half past two' },
    { deliveryDate: undefined },
    { deliveryDate: '2024-02-30' },
    { deliveryTime: '25:00' },
  ])('rejects and changes nothing for %j', async (overrides) => {
    vi.setSystemTime(at(14, 0));
    await provider.countDownTimer(order());
    const timer = provider.timer;
    // Moves the duration off its starting 50 minutes, so that a call that restarted the countdown
    // before rejecting would show as a difference below.
    vi.advanceTimersByTime(second);
    await expect(provider.countDownTimer(order(overrides))).rejects.toThrow('timer:');
    expect(provider.duration).toBe(50 * minute - second);
    expect(provider.timer).toBe(timer);
  });

  it('stops ticking when it is disposed', async () => {
    vi.setSystemTime(at(14, 0));
    await provider.countDownTimer(order());
    provider.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
