/** A request `index.html` sends before the app's code runs, as it leaves it. */
export interface PageRead {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** When it was sent, on the page's `performance` clock. */
  readonly sentAt: number;
  readonly response: Promise<Response>;
  abort(): void;
}

/** Whether `value` is such a request, as the page left it on `window`. */
export function isPageRead(value: unknown): value is PageRead {
  if (typeof value !== 'object' || value === null) return false;
  const read = value as Record<string, unknown>;
  return (
    typeof read.url === 'string' &&
    typeof read.headers === 'object' &&
    read.headers !== null &&
    typeof read.sentAt === 'number' &&
    read.response instanceof Promise &&
    typeof read.abort === 'function'
  );
}

/** Whether `init` asks with exactly the headers `sent` carried, no more and no fewer. */
export function sameHeaders(sent: Readonly<Record<string, string>>, init: RequestInit): boolean {
  const wanted = init.headers;
  if (typeof wanted !== 'object' || wanted === null || Array.isArray(wanted)) return false;
  if (wanted instanceof Headers) return false;
  const names = Object.keys(wanted);
  return (
    names.length === Object.keys(sent).length &&
    names.every((name) => Object.hasOwn(sent, name) && sent[name] === wanted[name])
  );
}
