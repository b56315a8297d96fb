import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { ApiError } from './ApiError';

/**
 * An answer written straight to the socket, before any request could be read. It says only why
 * the connection is refused, so any page may read it: without the CORS header a browser reports
 * a network failure instead of the server's words.
 */
function errorAnswer(status: number, code: string, message: string): string {
  const body = JSON.stringify({ errors: [{ code, message }] });
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}\r\n` +
    'Content-Type: application/json; charset=utf-8\r\n' +
    'Access-Control-Allow-Origin: *\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\n` +
    'Connection: close\r\n\r\n' +
    body
  );
}

/**
 * Answers what the HTTP parser refuses (a huge header, an unknown method, a body that does not
 * match its length, a request that took too long) in the same error form as every other
 * refusal, then closes the connection.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  let answer: string;
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    answer = errorAnswer(408, 'timeout', 'The request took too long to arrive.');
  } else if (error.code === 'HPE_HEADER_OVERFLOW') {
    answer = errorAnswer(431, 'request', 'The request headers are too large.');
  } else {
    answer = errorAnswer(400, 'request', 'The request is not valid HTTP.');
  }
  if (socket.writable) socket.write(answer);
  socket.destroy();
}

/** How long a connection beyond the cap may take to send the request that is then refused. */
const refusalGraceMs = 2_000;

/**
 * Caps the connections one address may hold open, so a single client cannot use up the
 * process's descriptors. A connection beyond the cap is given a moment to send its request,
 * which is answered 503 "busy" like any other refusal (with the page's CORS headers, added by the
 * hooks before this one), and then closed; beyond twice the cap it is refused at once.
 */
export function limitConnectionsPerAddress(app: FastifyInstance, max: number): void {
  const open = new Map<string, number>();
  const refused = new WeakSet<Socket>();
  const message = `This address already has ${max} connections open. Close some and try again.`;
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > 2 * max) {
      socket.end(errorAnswer(503, 'busy', message));
      socket.once('finish', () => socket.destroy());
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
    if (count > max) {
      refused.add(socket);
      const timer = setTimeout(() => socket.destroy(), refusalGraceMs);
      timer.unref();
      socket.once('close', () => clearTimeout(timer));
    }
  });
  app.addHook('onRequest', async (request, reply) => {
    if (!refused.has(request.raw.socket)) return;
    reply.header('connection', 'close');
    throw new ApiError(503, 'busy', message, { 'retry-after': '5' });
  });
}
