import type { HttpEngine } from '@/data/http/HttpEngine';
import { isPageRead, sameHeaders, type PageRead } from '@/data/http/pageRequest';

/** The configuration request `index.html` sends before the app's code runs, as it leaves it. */
export type PageConfigRequest = PageRead;

interface PageGlobals {
  __courierConfigRequest?: unknown;
}

/** The page's request, once: a second start (after "Try again") asks anew. */
export function takePageConfigRequest(
  page: PageGlobals = globalThis as PageGlobals,
): PageConfigRequest | undefined {
  const request = page.__courierConfigRequest;
  delete page.__courierConfigRequest;
  return isPageRead(request) ? request : undefined;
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
