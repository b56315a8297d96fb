import type { ApiResponseModel } from '@/data/result/ApiResponseModel';
import type { HttpEngine } from './HttpEngine';
import type { PageReads } from './pageReads';

/**
 * How long an answer read ahead, once in, waits for the screen that asks for it; later, it is
 * read anew. One still under way is always handed over: it is the very request the screen makes.
 */
export const answerKeptForMs = 20_000;

interface Waiting {
  readonly answer: Promise<ApiResponseModel>;
  /** When the answer came in; undefined while it is under way. */
  arrivedAt?: number;
  /** The answer, once it is in. */
  arrived?: ApiResponseModel;
}

/**
 * A read sent ahead as a reader that cannot wait for a promise sees it (a screen's first frame):
 * still under way, or in, when `take()` hands its answer over so that no read gets it again.
 */
export type ReadAhead =
  | { readonly state: 'underWay' }
  | { readonly state: 'in'; readonly answer: ApiResponseModel; take(): void };

/**
 * Reads sent before the screen that makes them is open (the dashboard's, while the splash holds),
 * each answer handed once to the first read of the same address, so that the request is made
 * once. Reads are matched by their whole address, the session token in it included, so another
 * session never gets them.
 */
export class RequestsAhead {
  private readonly waiting = new Map<string, Waiting>();
  private sendingAhead = false;

  constructor(
    private readonly now: () => number = Date.now,
    /** The same reads, when the page sent them before the app's code ran. */
    private readonly pageReads?: PageReads,
  ) {}

  /** For `DioClient.get`'s `via`: a read the page sent stands in for the very same request. */
  get via(): ((engine: HttpEngine) => HttpEngine) | undefined {
    return this.pageReads?.via;
  }

  /** Runs `reads` (repository calls) so that every read they make is sent now and kept. */
  sendAhead(reads: () => void): void {
    for (const [uri, waiting] of this.waiting) {
      if (!this.isFresh(waiting)) this.waiting.delete(uri);
    }
    this.sendingAhead = true;
    try {
      reads();
    } finally {
      this.sendingAhead = false;
    }
  }

  /** The answer of the read of `uri`: the one sent ahead when it waits, else `send()`'s. */
  read(uri: string, send: () => Promise<ApiResponseModel>): Promise<ApiResponseModel> {
    const waiting = this.waiting.get(uri);
    if (this.sendingAhead) {
      // One under way already is the answer for both.
      if (waiting && this.isFresh(waiting)) return waiting.answer;
      const answer = send();
      const sent: Waiting = { answer };
      void answer.then((arrived) => {
        sent.arrivedAt = this.now();
        sent.arrived = arrived;
      });
      this.waiting.set(uri, sent);
      return answer;
    }
    if (waiting) {
      this.waiting.delete(uri);
      if (this.isFresh(waiting)) return waiting.answer;
    }
    return send();
  }

  /**
   * The read of `uri` sent ahead that waits to be handed over, now; undefined when none does. An
   * answer that is in stays kept until it is taken.
   */
  readAhead(uri: string): ReadAhead | undefined {
    const waiting = this.waiting.get(uri);
    if (!waiting || !this.isFresh(waiting)) return undefined;
    const answer = waiting.arrived;
    if (!answer) return { state: 'underWay' };
    return {
      state: 'in',
      answer,
      take: () => {
        if (this.waiting.get(uri) === waiting) this.waiting.delete(uri);
      },
    };
  }

  /**
   * Drops every read sent ahead, in or under way: they were asked before a change the server has
   * now taken, and a read made after it must not be handed an answer from before it.
   */
  forgetAll(): void {
    this.waiting.clear();
    this.pageReads?.forgetAll();
  }

  /** Whether a read of `uri` sent ahead waits to be handed over. */
  isWaiting(uri: string): boolean {
    const waiting = this.waiting.get(uri);
    return waiting !== undefined && this.isFresh(waiting);
  }

  private isFresh({ arrivedAt }: Waiting): boolean {
    return arrivedAt === undefined || this.now() - arrivedAt <= answerKeptForMs;
  }
}
