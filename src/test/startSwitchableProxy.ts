/**
 * A TCP relay on 127.0.0.1 in front of a server, for tests of what the app does without an
 * answer: "online" relays both ways, "offline" drops every connection at once, and "swallow"
 * lets the request reach the server but drops the connection when the answer starts, so the
 * server has applied what the app never hears of; "unavailable" answers 503 (or `unavailableStatus`) itself to each
 * request whose first line holds `unavailablePath` (every request when it is empty) and relays
 * the others. Node's module is loaded under a computed name,
 * as in startLoopbackServer, so the app's browser-only type-check never sees it.
 */
export type ProxyMode = 'online' | 'offline' | 'swallow' | 'unavailable';

export interface SwitchableProxy {
  readonly url: string;
  mode: ProxyMode;
  /** What the request line must hold to be answered 503 in "unavailable" mode; '' for all. */
  unavailablePath: string;
  /** The status "unavailable" answers with: 503 unless a test sets another (500). */
  unavailableStatus: number;
  close(): Promise<void>;
}

interface NodeSocket {
  on(event: 'data', listener: (chunk: Uint8Array) => void): void;
  on(event: 'error' | 'close', listener: () => void): void;
  write(chunk: Uint8Array): void;
  end(chunk: Uint8Array): void;
  pipe(target: NodeSocket): void;
  destroy(): void;
}

interface NodeNetServer {
  listen(port: number, host: string, callback: () => void): void;
  address(): { port: number } | string | null;
  close(callback: () => void): void;
}

interface NodeNet {
  createServer(listener: (socket: NodeSocket) => void): NodeNetServer;
  connect(port: number, host: string): NodeSocket;
}

export async function startSwitchableProxy(targetUrl: string): Promise<SwitchableProxy> {
  const net = (await import(/* @vite-ignore */ ['node', 'net'].join(':'))) as NodeNet;
  const targetPort = Number(new URL(targetUrl).port);
  const open = new Set<NodeSocket>();
  let mode: ProxyMode = 'online';
  let unavailablePath = '';
  let unavailableStatus = 503;
  const unavailableAnswer = (path: string) => {
    const body = JSON.stringify({ errors: [{ code: 'unavailable', message: `Down for ${path}` }] });
    return new TextEncoder().encode(
      `HTTP/1.1 ${unavailableStatus} Unavailable\r\ncontent-type: application/json\r\n` +
        `access-control-allow-origin: *\r\ncontent-length: ${body.length}\r\n` +
        `connection: close\r\n\r\n${body}`,
    );
  };
  const server = net.createServer((client) => {
    if (mode === 'offline') {
      client.destroy();
      return;
    }
    const upstream = net.connect(targetPort, '127.0.0.1');
    const swallow = mode === 'swallow';
    open.add(client);
    open.add(upstream);
    const end = () => {
      client.destroy();
      upstream.destroy();
      open.delete(client);
      open.delete(upstream);
    };
    client.on('error', end);
    upstream.on('error', end);
    client.on('close', end);
    upstream.on('close', end);
    if (mode === 'unavailable') {
      // Each request is looked at: a kept-alive connection carries several.
      client.on('data', (chunk) => {
        const line = new TextDecoder().decode(chunk.slice(0, 512)).split('\r\n')[0] ?? '';
        const path = line.split(' ')[1] ?? '';
        if (/^[A-Z]+ /.test(line) && path.includes(unavailablePath)) {
          client.end(unavailableAnswer(path.split('?')[0]));
          upstream.destroy();
        } else {
          upstream.write(chunk);
        }
      });
    } else {
      client.pipe(upstream);
    }
    upstream.on('data', (chunk) => {
      if (swallow) end();
      else client.write(chunk);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    get mode() {
      return mode;
    },
    set mode(next: ProxyMode) {
      mode = next;
      // Kept-alive connections would otherwise carry on in the old mode.
      for (const socket of open) socket.destroy();
      open.clear();
    },
    get unavailableStatus() {
      return unavailableStatus;
    },
    set unavailableStatus(next: number) {
      unavailableStatus = next;
    },
    get unavailablePath() {
      return unavailablePath;
    },
    set unavailablePath(next: string) {
      unavailablePath = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of open) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
