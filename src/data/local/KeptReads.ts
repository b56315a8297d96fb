import { ApiResponseModel } from '@/data/result/ApiResponseModel';
import type { SharedPreferences } from '@/data/local/SharedPreferences';
import { debugLog } from '@/logging/debugLog';
import { keptReadPrefix } from '@/data/local/keptReadPrefix';

/**
 * How many answers are kept at most: the oldest goes first, so a long shift of opened orders
 * cannot fill the device's store.
 */
export const keptReadLimit = 60;

/** A kept answer as stored. */
interface KeptEntry {
  /** When (`Date.now()`) the server gave it. */
  readonly at: number;
  readonly body: unknown;
}

/**
 * The session token rides in the query of the reads: it never becomes part of a stored key, and
 * the same read of a later session finds the same entry only if nothing cleared it between.
 */
function addressWithoutToken(uri: string): string {
  const queryStart = uri.indexOf('?');
  if (queryStart < 0) return uri;
  const path = uri.slice(0, queryStart);
  const pairs = uri
    .slice(queryStart + 1)
    .split('&')
    .filter((pair) => pair !== '' && !pair.startsWith('token='));
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}

function readEntry(text: string | undefined): KeptEntry | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { at, body } = value as { at?: unknown; body?: unknown };
    if (typeof at !== 'number' || !Number.isFinite(at) || body === undefined) return undefined;
    return { at, body };
  } catch {
    return undefined;
  }
}

/**
 * The last good answer of each read the app shows while it cannot reach the server (the
 * configuration, the current orders, the statistics, the orders he opened), kept in the device's
 * store for the signed-in man. They go with his session: at sign-out, at the end of a session,
 * and at a new sign-in.
 */
export class KeptReads {
  constructor(
    private readonly store: SharedPreferences,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The answer of `send()`, kept when it is good; when the request got no answer at all, the one
   * kept for `uri` instead, marked with when the server gave it. A refusal is an answer: it is
   * passed on as it came, never hidden behind an older copy.
   */
  async read(uri: string, send: () => Promise<ApiResponseModel>): Promise<ApiResponseModel> {
    return this.settle(uri, await send());
  }

  /** `read` for an answer already in. */
  settle(uri: string, answer: ApiResponseModel): ApiResponseModel {
    if (answer.kind === 'sent') {
      void this.keep(uri, answer.response.data);
      return answer;
    }
    if (answer.kind !== 'unanswered') return answer;
    const kept = this.entryOf(uri);
    if (!kept) return answer;
    debugLog('offline: showing a kept answer');
    return ApiResponseModel.withKept(
      { statusCode: 200, statusMessage: 'OK', data: kept.body, requestUri: uri },
      kept.at,
    );
  }

  /** When the answer kept for `uri` was given; undefined when none is kept. */
  keptAt(uri: string): number | undefined {
    return this.entryOf(uri)?.at;
  }

  hasAny(): boolean {
    return this.keys().length > 0;
  }

  /**
   * Forgets every kept answer, but for the one of `keepingUri` when given (the configuration at
   * a sign-in: it is the restaurant's, the same for every man, and the start needs it).
   */
  async clear({ keepingUri }: { keepingUri?: string } = {}): Promise<void> {
    const kept =
      keepingUri === undefined ? undefined : keptReadPrefix + addressWithoutToken(keepingUri);
    await Promise.all(
      this.keys()
        .filter((key) => key !== kept)
        .map((key) => this.store.remove(key)),
    );
  }

  private entryOf(uri: string): KeptEntry | undefined {
    return readEntry(this.store.getString(keptReadPrefix + addressWithoutToken(uri)));
  }

  /** Keeps `body` as the answer of `uri` that the server gave at `at`. */
  async keep(uri: string, body: unknown, at: number = this.now()): Promise<void> {
    const key = keptReadPrefix + addressWithoutToken(uri);
    let text: string;
    try {
      text = JSON.stringify({ at, body } satisfies KeptEntry);
    } catch {
      return;
    }
    await this.store.setString(key, text);
    await this.dropOldest();
  }

  private async dropOldest(): Promise<void> {
    const keys = this.keys();
    if (keys.length <= keptReadLimit) return;
    const byAge = keys
      .map((key) => ({ key, at: readEntry(this.store.getString(key))?.at ?? 0 }))
      .sort((a, b) => a.at - b.at);
    await Promise.all(
      byAge.slice(0, keys.length - keptReadLimit).map(({ key }) => this.store.remove(key)),
    );
  }

  private keys(): string[] {
    return this.store.getKeys().filter((key) => key.startsWith(keptReadPrefix));
  }
}
