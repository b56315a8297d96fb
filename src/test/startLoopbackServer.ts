import { inject } from 'vitest';

/**
 * A tiny HTTP server on 127.0.0.1 for tests of the HTTP layer. Node's module is loaded at run
 * time under a computed name, so the app's build and type-check (which know only the browser)
 * never see it; the few members used are typed here.
 *
 * Tests that also run in Chromium give their answers as data (`LoopbackAnswer`): there, the
 * servers are started in Node by the loopback hub (`loopbackHub.ts`) and driven over HTTP.
 */
export interface LoopbackRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  /** The raw body, as text (binary parts arrive as Latin-1 characters). */
  body: string;
}

export interface LoopbackReply {
  statusCode: number;
  statusMessage?: string;
  setHeader(name: string, value: string): void;
  /** Sends the headers and part of the body now; the rest may never come. */
  write(chunk: string): void;
  end(chunk?: string): void;
}

/** An answer given as data, so it can be handed to a server in another process. */
export interface LoopbackAnswer {
  status?: number;
  reason?: string;
  headers?: Record<string, string>;
  body?: string;
  /**
   * "never": takes the request and never answers; "after-body": sends the headers and `body`,
   * then stalls.
   */
  hold?: 'never' | 'after-body';
}

export type LoopbackHandler =
  ((request: LoopbackRequest, reply: LoopbackReply) => void) | LoopbackAnswer;

/** Plays an answer given as data. */
export function playAnswer(answer: LoopbackAnswer, reply: LoopbackReply): void {
  if (answer.hold === 'never') return;
  if (answer.status !== undefined) reply.statusCode = answer.status;
  if (answer.reason !== undefined) reply.statusMessage = answer.reason;
  for (const [name, value] of Object.entries(answer.headers ?? {})) reply.setHeader(name, value);
  if (answer.hold === 'after-body') reply.write(answer.body ?? '');
  else reply.end(answer.body);
}

export interface LoopbackServer {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  readonly url: string;
  /** Every request received, in order. */
  readonly requests: LoopbackRequest[];
  /** Replaces the handler for the next requests. */
  handle(handler: LoopbackHandler): void;
  close(): Promise<void>;
}

export interface LoopbackServerOptions {
  /** Grants every origin (the browser tests' page is on another port) and answers preflights. */
  cors?: boolean;
}

interface NodeIncoming {
  method?: string;
  url?: string;
  headers: Record<string, string | string[] | undefined>;
  setEncoding(encoding: string): void;
  on(event: 'data', listener: (chunk: string) => void): void;
  on(event: 'end', listener: () => void): void;
}

interface NodeOutgoing {
  statusCode: number;
  statusMessage: string;
  setHeader(name: string, value: string): void;
  flushHeaders(): void;
  write(chunk: string): void;
  end(chunk?: string): void;
}

interface NodeServer {
  listen(port: number, host: string, callback: () => void): void;
  address(): { port: number } | string | null;
  close(callback: () => void): void;
  closeAllConnections(): void;
}

interface NodeHttp {
  createServer(handler: (request: NodeIncoming, response: NodeOutgoing) => void): NodeServer;
}

async function loadHttp(): Promise<NodeHttp> {
  const name = ['node', 'http'].join(':');
  return (await import(/* @vite-ignore */ name)) as NodeHttp;
}

/** The loopback hub's address in the browser run; undefined under Node. */
function hubAddress(): string | undefined {
  try {
    return inject('loopbackHub');
  } catch {
    return undefined;
  }
}

export async function startLoopbackServer(
  initial: LoopbackHandler,
  options: LoopbackServerOptions = {},
): Promise<LoopbackServer> {
  const hub = hubAddress();
  if (hub) return startThroughHub(hub, initial);
  const http = await loadHttp();
  let handler = initial;
  const requests: LoopbackRequest[] = [];
  const server = http.createServer((incoming, outgoing) => {
    if (options.cors) {
      outgoing.setHeader('Access-Control-Allow-Origin', '*');
      outgoing.setHeader('Access-Control-Expose-Headers', '*');
      if (incoming.method === 'OPTIONS') {
        outgoing.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE');
        outgoing.setHeader('Access-Control-Allow-Headers', '*, Authorization');
        outgoing.setHeader('Access-Control-Max-Age', '600');
        outgoing.statusCode = 204;
        outgoing.end();
        return;
      }
    }
    incoming.setEncoding('latin1');
    let body = '';
    incoming.on('data', (chunk) => (body += chunk));
    incoming.on('end', () => {
      const request: LoopbackRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        body,
      };
      requests.push(request);
      const reply: LoopbackReply = {
        get statusCode() {
          return outgoing.statusCode;
        },
        set statusCode(code: number) {
          outgoing.statusCode = code;
        },
        set statusMessage(message: string | undefined) {
          if (message !== undefined) outgoing.statusMessage = message;
        },
        setHeader: (name, value) => outgoing.setHeader(name, value),
        write: (chunk) => {
          outgoing.flushHeaders();
          outgoing.write(chunk);
        },
        end: (chunk) => outgoing.end(chunk),
      };
      if (typeof handler === 'function') handler(request, reply);
      else playAnswer(handler, reply);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    handle(next) {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * In the browser run: a server in Node, driven through the hub. Its `requests` are read from the
 * hub at each access (a synchronous request, so tests read them as they do under Node).
 */
async function startThroughHub(hub: string, initial: LoopbackHandler): Promise<LoopbackServer> {
  const answerOf = (handler: LoopbackHandler): LoopbackAnswer => {
    if (typeof handler === 'function') {
      throw new Error('loopback: a test that runs in the browser gives its answers as data');
    }
    return handler;
  };
  const started = await fetch(`${hub}/servers`, {
    method: 'POST',
    body: JSON.stringify(answerOf(initial)),
  });
  const { id, url } = (await started.json()) as { id: string; url: string };
  const syncRequest = (method: string, path: string, body?: string): string => {
    const request = new XMLHttpRequest();
    request.open(method, `${hub}/servers/${id}${path}`, false);
    request.send(body);
    return request.responseText;
  };
  const requests = new Proxy([] as LoopbackRequest[], {
    get(_target, property) {
      const current = JSON.parse(syncRequest('GET', '/requests')) as LoopbackRequest[];
      const value = Reflect.get(current, property) as unknown;
      return typeof value === 'function' ? value.bind(current) : value;
    },
    set(_target, property, value) {
      if (property !== 'length' || value !== 0) throw new Error('loopback: requests only clear');
      syncRequest('DELETE', '/requests');
      return true;
    },
  });
  return {
    url,
    requests,
    handle(next) {
      syncRequest('PUT', '/answer', JSON.stringify(answerOf(next)));
    },
    close: async () => {
      await fetch(`${hub}/servers/${id}`, { method: 'DELETE' });
    },
  };
}

/** An address where nothing listens: a server is started, its port noted, and it is closed. */
export async function refusedAddress(): Promise<string> {
  const server = await startLoopbackServer({});
  await server.close();
  return server.url;
}
