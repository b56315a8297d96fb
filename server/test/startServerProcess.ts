import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { BuildServerOptions } from '../buildServer';

export interface ServerProcess {
  url: string;
  port: number;
  /** The server process's id. */
  pid: number;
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
  // Node itself with tsx's loader, so the server is this child and no grandchild; the IPC
  // channel closes when this process ends, however it ends, and the server leaves with it.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server', 'test', 'serveInProcess.ts')],
    {
      cwd: root,
      env: { ...process.env, SERVER_OPTIONS: JSON.stringify(options) },
      stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
    },
  );
  // The channel must not keep this process alive on its own.
  child.channel?.unref();
  return new Promise((resolve, reject) => {
    let output = '';
    child.once('exit', (code) => reject(new Error(`the server process ended (${code})`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const port = /listening (\d+)/.exec(output)?.[1];
      if (!port) return;
      child.removeAllListeners('exit');
      const pid = child.pid ?? 0;
      resolve({
        url: `http://127.0.0.1:${port}`,
        port: Number(port),
        pid,
        rss: () =>
          Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]) * 1024,
        descriptors: () => readdirSync(`/proc/${pid}/fd`).length,
        close: () =>
          new Promise((done) => {
            if (child.exitCode !== null || child.signalCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}
