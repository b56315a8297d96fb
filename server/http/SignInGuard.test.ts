/*
 * Checks the sign-in guard against a hand-moved clock, so waits of minutes are tested without
 * waiting. Each test builds its own guard, so no counts leak between tests. Most steps run an
 * attempt from begin to its settled ticket and compare the outcome as a short string; the tests
 * about parallel attempts call begin directly to keep tickets open.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from './ApiError';
import { SignInGuard } from './SignInGuard';

const limits = { perAddress: 6, perAccount: 3, windowMs: 15 * 60_000, heldAccountWaitMs: 30_000 };

function makeGuard() {
  // An object rather than a number, because the guard's callback and the tests must see the same
  // changing time.
  const clock = { at: 1_000_000 };
  const guard = new SignInGuard(limits, () => clock.at);
  /** Runs one attempt to its end: the refusal's wait in seconds, or "right"/"wrong". */
  const attempt = (address: string, account: string, right = false) => {
    try {
      const ticket = guard.begin(address, account);
      if (right) ticket.succeeded();
      else ticket.failed();
      return right ? 'right' : 'wrong';
    } catch (error) {
      // Only a 429 counts as an outcome; anything else is rethrown so that it fails the test.
      if (!(error instanceof ApiError) || error.statusCode !== 429) throw error;
      return `wait ${error.headers['retry-after']}`;
    }
  };
  return { clock, guard, attempt };
}

describe('SignInGuard', () => {
  it('holds the address that failed for the whole window, even with the right password', () => {
    const { clock, attempt } = makeGuard();
    for (let i = 0; i < 3; i++) expect(attempt('10.0.0.1', 'a@x.io')).toBe('wrong');
    expect(attempt('10.0.0.1', 'a@x.io', true)).toBe('wait 900');
    clock.at += 5 * 60_000;
    expect(attempt('10.0.0.1', 'a@x.io', true)).toBe('wait 600');
    clock.at += 10 * 60_000;
    // Exactly 900 seconds after the first failure the window has ended, since a window expires at
    // its end instant.
    expect(attempt('10.0.0.1', 'a@x.io', true)).toBe('right');
  });

  it('lets another address of a held account through after a short wait, one at a time', () => {
    const { clock, attempt } = makeGuard();
    for (let i = 0; i < 3; i++) attempt('10.0.0.1', 'a@x.io');
    // The first other address comes right away; after it, each waits from the last attempt.
    expect(attempt('10.0.0.2', 'a@x.io')).toBe('wrong');
    expect(attempt('10.0.0.3', 'a@x.io', true)).toBe('wait 30');
    clock.at += 29_500;
    // The 500 ms left round up to one whole second.
    expect(attempt('10.0.0.3', 'a@x.io', true)).toBe('wait 1');
    clock.at += 500;
    expect(attempt('10.0.0.3', 'a@x.io', true)).toBe('right');
    expect(attempt('10.0.0.1', 'b@x.io', true)).toBe('right');
  });

  it('gives one place per wait to parallel attempts on a held account', () => {
    const { guard, attempt } = makeGuard();
    for (let i = 0; i < 3; i++) attempt('10.0.0.1', 'a@x.io');
    const first = guard.begin('10.0.0.2', 'a@x.io');
    // The first ticket is still open: begin itself sets the 30-second wait, before any result is
    // known.
    expect(() => guard.begin('10.0.0.3', 'a@x.io')).toThrow(/Try again in 30 seconds/);
    first.failed();
  });

  it('counts attempts under way, and gives back the place of a right password', () => {
    const { guard, attempt } = makeGuard();
    const running = [0, 1, 2].map(() => guard.begin('10.0.0.1', 'a@x.io'));
    expect(() => guard.begin('10.0.0.1', 'a@x.io')).toThrow(/failed sign-ins for this account/);
    for (const ticket of running) ticket.succeeded();
    expect(attempt('10.0.0.1', 'a@x.io', true)).toBe('right');
  });

  it('holds an address that fails across many accounts', () => {
    const { attempt } = makeGuard();
    // Six accounts with one failure each stay below the account limit of 3, but use up the address
    // limit of 6.
    for (let i = 0; i < 6; i++) attempt('10.0.0.1', `n${i}@x.io`);
    expect(attempt('10.0.0.1', 'fresh@x.io', true)).toMatch(/^wait /);
    expect(attempt('10.0.0.2', 'fresh@x.io', true)).toBe('right');
  });

  it('forgets everything when cleared', () => {
    const { guard, attempt } = makeGuard();
    // Only the first three attempts are counted; the other three are refused before counting.
    for (let i = 0; i < 6; i++) attempt('10.0.0.1', 'a@x.io');
    guard.clear();
    expect(attempt('10.0.0.1', 'a@x.io', true)).toBe('right');
  });
});
