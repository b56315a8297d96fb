import { connect, type Socket } from 'node:net';

export interface RawAnswer {
  status: number | undefined;
  headers: Record<string, string>;
  body: unknown;
  /** True when the server closed the connection. */
  closed: boolean;
}

function parse(text: string, closed: boolean): RawAnswer {
  const end = text.indexOf('\r\n\r\n');
  const head = end >= 0 ? text.slice(0, end) : text;
  const [statusLine = '', ...lines] = head.split('\r\n');
  const status = /^HTTP\/1\.1 (\d{3})/.exec(statusLine)?.[1];
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
  }
  const rawBody = end >= 0 ? text.slice(end + 4) : '';
  let body: unknown = rawBody;
  try {
    body = JSON.parse(rawBody);
  } catch {
    // not JSON: the text is what the test sees
  }
  return { status: status ? Number(status) : undefined, headers, body, closed };
}

/** Opens a raw connection to a loopback port, for requests that fetch would refuse to send. */
export function openRaw(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    socket.once('error', reject);
  });
}

/**
 * Sends bytes exactly as given and reads one answer: everything until the server closes the
 * connection, or until one whole answer with a Content-Length has arrived, or `timeoutMs`.
 */
export async function rawRequest(
  port: number,
  text: string | Buffer,
  timeoutMs = 3000,
): Promise<RawAnswer> {
  const socket = await openRaw(port);
  socket.write(text);
  return readAnswer(socket, timeoutMs);
}

/** Reads every answer until the server closes the connection, and gives the last one. */
export async function lastRawAnswer(port: number, text: string, timeoutMs = 3000) {
  const socket = await openRaw(port);
  socket.write(text);
  return readAnswer(socket, timeoutMs, true);
}

export function readAnswer(socket: Socket, timeoutMs = 3000, last = false): Promise<RawAnswer> {
  return new Promise((resolve) => {
    let text = '';
    const finish = (closed: boolean) => {
      clearTimeout(timer);
      socket.destroy();
      resolve(parse(last ? text.slice(text.lastIndexOf('HTTP/1.1 ')) : text, closed));
    };
    const timer = setTimeout(() => finish(false), timeoutMs);
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString('utf8');
      const answer = parse(text, false);
      const length = Number(answer.headers['content-length']);
      const end = text.indexOf('\r\n\r\n');
      if (
        !last &&
        end >= 0 &&
        Number.isFinite(length) &&
        Buffer.byteLength(text) - end - 4 >= length
      ) {
        finish(false);
      }
    });
    socket.on('error', () => {});
    socket.on('close', () => finish(true));
  });
}
