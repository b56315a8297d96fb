/** What `DioClient` sends requests with: the platform's `fetch`, or a stand-in of the same shape. */
export type HttpEngine = (url: string, init: RequestInit) => Promise<Response>;

/** The platform's `fetch`, looked up at each call so a page's or a test's own one is used. */
export const defaultHttpEngine: HttpEngine = (url, init) => fetch(url, init);
