import { ApiError } from './ApiError';
import { RateLimiter } from './RateLimiter';

export interface SignInGuardLimits {
  /** Failed sign-ins one address may make in a window, over all accounts. */
  perAddress: number;
  /** Failed sign-ins one account may see in a window before it is held. */
  perAccount: number;
  windowMs: number;
  /** While an account is held, how long after its last attempt another address may try once. */
  heldAccountWaitMs: number;
}

interface HeldAccount {
  /** When the next attempt from an address that has not used up its own tries may start. */
  nextAttemptAt: number;
}

/** One sign-in attempt, counted as a failure from the start until it is known to be right. */
export interface SignInAttempt {
  succeeded(): void;
  failed(): void;
}

/**
 * Failed sign-ins, per address and per account. An attempt takes its place in every count before
 * its password is checked, so parallel attempts cannot all slip under the limit while the slow
 * hash runs; a right password gives its place back, as only failures count.
 *
 * An account that has seen its limit of failures holds only the addresses that made them for the
 * rest of the window. Any other address may still try once per short wait, so whoever knows a
 * delivery man's e-mail cannot keep him out of his shift by failing on purpose, while guessing
 * stays slow.
 */
export class SignInGuard {
  private readonly byAddress: RateLimiter;
  private readonly byAccount: RateLimiter;
  private readonly byAccountAndAddress: RateLimiter;
  private readonly held = new Map<string, HeldAccount>();

  constructor(
    private readonly limits: SignInGuardLimits,
    private readonly now: () => number,
  ) {
    this.byAddress = new RateLimiter(
      limits.perAddress,
      limits.windowMs,
      now,
      'failed sign-ins from this address',
    );
    this.byAccount = new RateLimiter(
      limits.perAccount,
      limits.windowMs,
      now,
      'failed sign-ins for this account',
    );
    this.byAccountAndAddress = new RateLimiter(
      limits.perAccount,
      limits.windowMs,
      now,
      'failed sign-ins for this account',
    );
  }

  /** Takes an attempt's place in the counts, or refuses it with a 429 that says how long to wait. */
  begin(address: string, account: string): SignInAttempt {
    const pair = `${account}\n${address}`;
    this.byAddress.check(address);
    this.byAccountAndAddress.check(pair);
    const at = this.now();
    let accountHeld = false;
    try {
      this.byAccount.check(account);
    } catch {
      accountHeld = true;
    }
    if (accountHeld) {
      const held = this.held.get(account);
      if (held && held.nextAttemptAt > at) {
        const seconds = Math.max(1, Math.ceil((held.nextAttemptAt - at) / 1000));
        throw new ApiError(
          429,
          'too_many_attempts',
          `Too many failed sign-ins for this account. Try again in ${seconds} seconds.`,
          { 'retry-after': String(seconds) },
        );
      }
      // The next address waits from now, while this attempt's password is checked.
      this.held.set(account, { nextAttemptAt: at + this.limits.heldAccountWaitMs });
    } else {
      this.held.delete(account);
    }
    if (this.held.size > 1000) {
      for (const [key, entry] of this.held) {
        if (entry.nextAttemptAt + this.limits.windowMs <= at) this.held.delete(key);
      }
    }
    this.byAddress.count(address);
    this.byAccount.count(account);
    this.byAccountAndAddress.count(pair);
    let settled = false;
    return {
      succeeded: () => {
        if (settled) return;
        settled = true;
        this.byAddress.uncount(address);
        this.byAccount.uncount(account);
        this.byAccountAndAddress.uncount(pair);
      },
      failed: () => {
        if (settled) return;
        settled = true;
        const held = this.held.get(account);
        if (held) held.nextAttemptAt = this.now() + this.limits.heldAccountWaitMs;
      },
    };
  }

  clear(): void {
    this.byAddress.clear();
    this.byAccount.clear();
    this.byAccountAndAddress.clear();
    this.held.clear();
  }
}
