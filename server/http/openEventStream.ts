import type { FastifyReply, FastifyRequest } from 'fastify';

export interface EventStream {
  send(payload: unknown): void;
  readonly closed: boolean;
}

const heartbeatMs = 20_000;

/**
 * Turns a request into a server-sent event stream. The reply is taken over from Fastify, so the
 * headers already set on it (CORS among them) are copied onto the raw response.
 */
export function openEventStream(
  request: FastifyRequest,
  reply: FastifyReply,
  onClose: () => void,
  maxBufferedBytes: number,
): EventStream {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) headers[name] = String(value);
  }
  reply.hijack();
  const raw = reply.raw;
  raw.writeHead(200, {
    ...headers,
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache, no-transform',
    connection: 'keep-alive',
    'x-accel-buffering': 'no',
  });
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    clearInterval(heartbeat);
    onClose();
  };
  const write = (text: string) => {
    if (closed) return;
    raw.write(text);
    // A reader this far behind would make the server hold every later message for it; it is
    // cut off instead, and an event source reconnects by itself once it reads again.
    if (raw.writableLength > maxBufferedBytes) {
      close();
      raw.destroy();
    }
  };
  const heartbeat = setInterval(() => write(': keep-alive\n\n'), heartbeatMs);
  write(': connected\n\n');
  request.raw.on('close', close);
  raw.on('close', close);
  return {
    send(payload: unknown) {
      write(`data: ${JSON.stringify(payload)}\n\n`);
    },
    get closed() {
      return closed;
    },
  };
}
