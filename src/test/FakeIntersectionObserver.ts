import { act } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * The page's IntersectionObserver, played by the test: `scrollToEnd` tells every live observer
 * that its targets came into view. An observer reports on `observe` too, as the browser's does:
 * in view when `endStaysInView` says the list is too short to fill its box.
 */
export class FakeIntersectionObserver {
  static live = new Set<FakeIntersectionObserver>();
  static endStaysInView = false;
  private targets: Element[] = [];

  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.live.add(this);
  }

  observe(target: Element): void {
    this.targets.push(target);
    const visible = FakeIntersectionObserver.endStaysInView;
    queueMicrotask(() => {
      if (FakeIntersectionObserver.live.has(this)) this.report(visible);
    });
  }

  unobserve(target: Element): void {
    this.targets = this.targets.filter((each) => each !== target);
  }

  disconnect(): void {
    this.targets = [];
    FakeIntersectionObserver.live.delete(this);
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  private report(isIntersecting: boolean): void {
    const entries = this.targets.map(
      (target) => ({ target, isIntersecting }) as unknown as IntersectionObserverEntry,
    );
    if (entries.length > 0) this.callback(entries, this as unknown as IntersectionObserver);
  }

  /** The list is scrolled so that its end shows. */
  static async scrollToEnd(): Promise<void> {
    await act(async () => {
      for (const observer of [...FakeIntersectionObserver.live]) observer.report(true);
    });
  }

  static install(): void {
    FakeIntersectionObserver.live.clear();
    FakeIntersectionObserver.endStaysInView = false;
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  }
}
