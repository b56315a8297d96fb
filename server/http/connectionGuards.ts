import { STATUS_CODES, type Server } from 'node:http';
import type { Socket } from 'node:net';

function errorAnswer(status: number, code: string, message: string): string {
  const body = JSON.stringify({ errors: [{ code, message }] });
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}\r\n` +
    'Content-Type: application/json; charset=utf-8\r\n' +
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

/**
 * Caps the connections one address may hold open, so a single client cannot use up the
 * process's descriptors; a connection beyond the cap is answered with a 503 and closed.
 */
export function limitConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.end(
        errorAnswer(
          503,
          'busy',
          `This address already has ${max} connections open. Close some and try again.`,
        ),
      );
      socket.once('finish', () => socket.destroy());
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
