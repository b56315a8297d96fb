import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request a test server received, as a test inspects it. */
export interface ReceivedRequest {
  method: string;
  /** The path with its query string. */
  url: string;
  body: unknown;
}

/** What the stub answers: a status and a body, sent as JSON unless it is already text. */
export interface StubAnswer {
  status?: number;
  body: unknown;
}

export type StubHandler = (request: ReceivedRequest) => StubAnswer;

export interface StubServer {
  url: string;
  requests: ReceivedRequest[];
  /** Replaces the answers from now on. */
  answer(handler: StubHandler): void;
  close(): Promise<void>;
}

async function bodyOf(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * A tiny server on a free loopback port for the answers the development server never gives:
 * malformed records, pages out of order. For tests.
 */
export async function startStubServer(handler: StubHandler): Promise<StubServer> {
  let current = handler;
  const requests: ReceivedRequest[] = [];
  const server = createServer((request, reply) => {
    void bodyOf(request).then((body) => {
      const received = { method: request.method ?? '', url: request.url ?? '', body };
      requests.push(received);
      const { status = 200, body: answer } = current(received);
      reply.statusCode = status;
      reply.setHeader('Content-Type', 'application/json');
      reply.end(typeof answer === 'string' ? answer : JSON.stringify(answer));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer(next) {
      current = next;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
