import { ApiError } from './ApiError';
import type { SignInGuard } from './SignInGuard';

interface Window {
  startedAt: number;
  count: number;
}

export interface Limits {
  signIns: SignInGuard;
  registrationByAddress: RateLimiter;
  registrationByAccount: RateLimiter;
}

/**
 * Counts attempts per key (an address, an account) in fixed windows, and refuses with a 429
 * that says how long to wait once a key has used up its window.
 */
export class RateLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly what: string,
  ) {}

  /** Counts one attempt, or throws when the key has none left. */
  take(key: string): void {
    this.check(key);
    this.count(key);
  }

  /** Throws when the key has no attempt left, without counting one. */
  check(key: string): void {
    const at = this.now();
    this.forgetOld(at);
    const window = this.windows.get(key);
    if (window && window.startedAt + this.windowMs <= at) this.windows.delete(key);
    else if (window && window.count >= this.limit) {
      const seconds = Math.max(1, Math.ceil((window.startedAt + this.windowMs - at) / 1000));
      throw new ApiError(
        429,
        'too_many_attempts',
        `Too many ${this.what}. Try again in ${seconds} seconds.`,
        { 'retry-after': String(seconds) },
      );
    }
  }

  count(key: string): void {
    const window = this.windows.get(key);
    if (window) window.count++;
    else this.windows.set(key, { startedAt: this.now(), count: 1 });
  }

  /** Gives back an attempt counted ahead that turned out not to count (a right password). */
  uncount(key: string): void {
    const window = this.windows.get(key);
    if (window && window.count > 0) window.count--;
  }

  clear(): void {
    this.windows.clear();
  }

  private forgetOld(at: number): void {
    // Expired windows are swept when the map grows, so many addresses cannot pile up.
    if (this.windows.size < 1000) return;
    for (const [key, window] of this.windows) {
      if (window.startedAt + this.windowMs <= at) this.windows.delete(key);
    }
  }
}
