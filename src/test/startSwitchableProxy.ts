/**
 * A TCP relay on 127.0.0.1 in front of a server, for tests of what the app does without an
 * answer: "online" relays both ways, "offline" drops every connection at once, and "swallow"
 * lets the request reach the server but drops the connection when the answer starts, so the
 * server has applied what the app never hears of. Node's module is loaded under a computed name,
 * as in startLoopbackServer, so the app's browser-only type-check never sees it.
 */
export type ProxyMode = 'online' | 'offline' | 'swallow';

export interface SwitchableProxy {
  readonly url: string;
  mode: ProxyMode;
  close(): Promise<void>;
}

interface NodeSocket {
  on(event: 'data', listener: (chunk: Uint8Array) => void): void;
  on(event: 'error' | 'close', listener: () => void): void;
  write(chunk: Uint8Array): void;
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
    client.pipe(upstream);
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
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of open) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
