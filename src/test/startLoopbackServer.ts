/**
 * A tiny HTTP server on 127.0.0.1 for tests of the HTTP layer. Node's module is loaded at run
 * time under a computed name, so the app's build and type-check (which know only the browser)
 * never see it; the few members used are typed here.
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

export type LoopbackHandler = (request: LoopbackRequest, reply: LoopbackReply) => void;

export interface LoopbackServer {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  readonly url: string;
  /** Every request received, in order. */
  readonly requests: LoopbackRequest[];
  /** Replaces the handler for the next requests. */
  handle(handler: LoopbackHandler): void;
  close(): Promise<void>;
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

export async function startLoopbackServer(initial: LoopbackHandler): Promise<LoopbackServer> {
  const http = await loadHttp();
  let handler = initial;
  const requests: LoopbackRequest[] = [];
  const server = http.createServer((incoming, outgoing) => {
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
      handler(request, {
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
      });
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

/** An address where nothing listens: a server is started, its port noted, and it is closed. */
export async function refusedAddress(): Promise<string> {
  const server = await startLoopbackServer((_request, reply) => reply.end());
  await server.close();
  return server.url;
}
