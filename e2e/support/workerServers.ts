// One browser-test worker's own servers, in a process of their own: the development server on a
// port the system picks, with its own data folder, and the production build served on another,
// with this development server's address written in where the build named the one it was built
// for. Prints one line of JSON with both addresses once both listen; stops on SIGTERM.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { buildServer } from '../../server/buildServer';

const distDir = process.env.E2E_DIST_DIR ?? 'dist';
const dataDir = process.env.E2E_DATA_DIR;
const builtFor = process.env.E2E_BUILT_SERVER_URL;
if (!dataDir || !builtFor) {
  console.error('workerServers: E2E_DATA_DIR and E2E_BUILT_SERVER_URL must be set.');
  process.exit(2);
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/** The files that may name the server's address: read once, with this worker's written in. */
const rewritten = new Map<string, Buffer>();
function rewrittenFile(path: string, serverUrl: string): Buffer {
  let body = rewritten.get(path);
  if (!body) {
    body = Buffer.from(readFileSync(path, 'utf8').replaceAll(builtFor!, serverUrl));
    rewritten.set(path, body);
  }
  return body;
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Serves the build as a static host does: a path that is no file is the app's page. */
function appServer(serverUrl: string): Server {
  const root = resolve(distDir);
  return createServer((request, response) => {
    try {
      serveFile(root, serverUrl, request.url ?? '/', request.method ?? 'GET', response);
    } catch (error) {
      console.error(error);
      if (!response.headersSent) response.writeHead(500);
      response.end();
    }
  });
}

function serveFile(
  root: string,
  serverUrl: string,
  url: string,
  method: string,
  response: ServerResponse,
): void {
  const pathname = decodeURIComponent(new URL(url, 'http://app').pathname);
  let path = normalize(join(root, pathname));
  if (path !== root && !path.startsWith(root + sep)) {
    response.writeHead(403).end();
    return;
  }
  if (!isFile(path)) {
    // A missing file with an extension is missing; any other path is a route of the app.
    if (extname(pathname) !== '') {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    path = join(root, 'index.html');
  }
  const type = types[extname(path)] ?? 'application/octet-stream';
  const headers = { 'content-type': type, 'cache-control': 'no-cache' };
  if (method === 'HEAD') {
    response.writeHead(200, headers).end();
    return;
  }
  if (path.endsWith('.html') || path.endsWith('.js')) {
    response.writeHead(200, headers).end(rewrittenFile(path, serverUrl));
    return;
  }
  response.writeHead(200, headers);
  createReadStream(path).pipe(response);
}

const host = '127.0.0.1';
const platform = await buildServer({ dataDir, devMode: true, host });
await platform.listen({ port: 0, host });
const serverUrl = `http://${host}:${(platform.server.address() as AddressInfo).port}`;

const app = appServer(serverUrl);
await new Promise<void>((resolve, reject) => {
  app.once('error', reject);
  app.listen(0, host, resolve);
});
const appUrl = `http://${host}:${(app.address() as AddressInfo).port}`;

const stop = () => {
  app.closeAllConnections();
  app.close();
  void platform.close().then(() => process.exit(0));
};
process.once('SIGTERM', stop);
process.once('SIGINT', stop);
// The runner gone (killed, crashed) leaves no server behind.
process.on('disconnect', stop);

console.log(JSON.stringify({ serverUrl, appUrl }));
