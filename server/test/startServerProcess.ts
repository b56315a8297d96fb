import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { BuildServerOptions } from '../buildServer';

export interface ServerProcess {
  url: string;
  port: number;
  /** Resident memory of the server process, in bytes. */
  rss(): number;
  /** Open file descriptors of the server process. */
  descriptors(): number;
  close(): Promise<void>;
}

const root = path.resolve(import.meta.dirname, '..', '..');

/** Starts a test server in a child process (Linux: it is measured through /proc). */
export function startServerProcess(
  options: Partial<BuildServerOptions> = {},
): Promise<ServerProcess> {
  const child = spawn(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    [path.join(root, 'server', 'test', 'serveInProcess.ts')],
    {
      env: { ...process.env, SERVER_OPTIONS: JSON.stringify(options) },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    child.once('exit', (code) => reject(new Error(`the server process ended (${code})`)));
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const port = /listening (\d+)/.exec(output)?.[1];
      if (!port) return;
      child.removeAllListeners('exit');
      // tsx runs the server in a child of its own; measure that one.
      const pid = serverPid(child.pid ?? 0);
      resolve({
        url: `http://127.0.0.1:${port}`,
        port: Number(port),
        rss: () =>
          Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]) * 1024,
        descriptors: () => readdirSync(`/proc/${pid}/fd`).length,
        close: () =>
          new Promise((done) => {
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

function serverPid(pid: number): number {
  try {
    const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/);
    return children[0] ? serverPid(Number(children[0])) : pid;
  } catch {
    return pid;
  }
}
