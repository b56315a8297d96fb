import type { HttpEngine } from './HttpEngine';
import { isPageRead, sameHeaders, type PageRead } from './pageRequest';

export type { PageRead } from './pageRequest';

interface PageGlobals {
  __courierReadsAhead?: unknown;
  /** Set once the app has taken the page's reads: a preload that arrives later sends none. */
  __courierReadsTaken?: boolean;
}

/**
 * The page's reads, once: a second start (after "Try again") reads anew. The preload script that
 * sends them can arrive after the app's code on a slow start; marked taken, it then sends none,
 * since the app asks for them itself.
 */
export function takePageReads(page: PageGlobals = globalThis as PageGlobals): PageRead[] {
  const reads = page.__courierReadsAhead;
  delete page.__courierReadsAhead;
  page.__courierReadsTaken = true;
  return Array.isArray(reads) ? reads.filter(isPageRead) : [];
}

/** The page's clock, which its reads were timed on. */
const pageNow = (): number => performance.now();

/**
 * Hands each of the page's reads over once, to the first request that is the very same one
 * (address, method, every header) within `keptForMs` of its sending; anything else goes to the
 * engine it is given. A refused or failed page answer is not the client's: it sends its own.
 */
export class PageReads {
  private readonly waiting: PageRead[];

  constructor(
    reads: readonly PageRead[],
    private readonly keptForMs: number,
    private readonly now: () => number = pageNow,
  ) {
    this.waiting = [...reads];
  }

  /** Drops every read not handed over yet: they were asked before a change the server took. */
  forgetAll(): void {
    this.waiting.length = 0;
  }

  /** For `DioClient.get`'s `via`: the engine that answers with a waiting page read. */
  readonly via = (otherwise: HttpEngine): HttpEngine => {
    return (url, init) => {
      const read = this.take(url, init);
      if (!read) return otherwise(url, init);
      // The client's time-outs cancel it through its own signal.
      const signal = init.signal;
      if (signal?.aborted) read.abort();
      else signal?.addEventListener('abort', () => read.abort(), { once: true });
      return read.response.then(
        (response) => (response.ok ? response : otherwise(url, init)),
        (failure: unknown) => {
          if (signal?.aborted) throw failure;
          return otherwise(url, init);
        },
      );
    };
  };

  private take(url: string, init: RequestInit): PageRead | undefined {
    if ((init.method ?? 'GET') !== 'GET' || init.body != null) return undefined;
    const index = this.waiting.findIndex((read) => read.url === url);
    if (index < 0) return undefined;
    const [read] = this.waiting.splice(index, 1);
    if (this.now() - read.sentAt > this.keptForMs || !sameHeaders(read.headers, init)) {
      // Too old to show, or asked for another way: it is not left open beside the client's own.
      read.abort();
      return undefined;
    }
    return read;
  }
}
