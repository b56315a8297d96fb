import type { HttpEngine } from '@/data/http/HttpEngine';

/** The configuration request `index.html` sends before the app's code runs, as it leaves it. */
export interface PageConfigRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** When it was sent, on the page's `performance` clock. */
  readonly sentAt: number;
  readonly response: Promise<Response>;
  abort(): void;
}

interface PageGlobals {
  __courierConfigRequest?: unknown;
}

function isPageConfigRequest(value: unknown): value is PageConfigRequest {
  if (typeof value !== 'object' || value === null) return false;
  const request = value as Record<string, unknown>;
  return (
    typeof request.url === 'string' &&
    typeof request.headers === 'object' &&
    request.headers !== null &&
    typeof request.sentAt === 'number' &&
    request.response instanceof Promise &&
    typeof request.abort === 'function'
  );
}

/** The page's request, once: a second start (after "Try again") asks anew. */
export function takePageConfigRequest(
  page: PageGlobals = globalThis as PageGlobals,
): PageConfigRequest | undefined {
  const request = page.__courierConfigRequest;
  delete page.__courierConfigRequest;
  return isPageConfigRequest(request) ? request : undefined;
}

function sameHeaders(sent: Readonly<Record<string, string>>, init: RequestInit): boolean {
  const wanted = init.headers;
  if (typeof wanted !== 'object' || wanted === null || Array.isArray(wanted)) return false;
  if (wanted instanceof Headers) return false;
  const names = Object.keys(wanted);
  return (
    names.length === Object.keys(sent).length &&
    names.every((name) => Object.hasOwn(sent, name) && sent[name] === wanted[name])
  );
}

/**
 * An engine that answers the first request with the page's when it is the very same request
 * (address, method, every header), and sends anything else with `otherwise`. A page request that
 * is not taken is cancelled, so it is not left open beside the app's own.
 */
export function answeringWithPageRequest(
  request: PageConfigRequest,
  otherwise: HttpEngine,
): HttpEngine {
  let used = false;
  return (url, init) => {
    const same =
      url === request.url &&
      (init.method ?? 'GET') === 'GET' &&
      init.body == null &&
      sameHeaders(request.headers, init);
    if (used || !same) {
      if (!used) request.abort();
      used = true;
      return otherwise(url, init);
    }
    used = true;
    // The client's time-outs cancel it through its own signal.
    const signal = init.signal;
    if (signal?.aborted) request.abort();
    else signal?.addEventListener('abort', () => request.abort(), { once: true });
    return request.response;
  };
}
