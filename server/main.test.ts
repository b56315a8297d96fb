/*
 * Runs the server's entry point in child processes and checks the addresses it prints against the
 * port it really listens on. `startServer` collects the output up to an awaited line, and the
 * tests compare those lines or fetch from the printed address. Every child is recorded in
 * `started`, so that all are ended after the last test.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const started: ChildProcess[] = [];

afterAll(async () => {
  await Promise.all(
    started.splice(0).map(
      (child) =>
        new Promise<void>((resolve) => {
          // A child that has already ended emits no further `exit`, so waiting for one would hang
          // the cleanup.
          if (child.exitCode !== null || child.signalCode !== null) return resolve();
          child.once('exit', () => resolve());
          child.kill('SIGTERM');
        }),
    ),
  );
});

/** Starts the server as `npm run server` does and resolves with its lines up to `last`. */
function startServer(env: Record<string, string>, last: RegExp): Promise<string[]> {
  // Node is started directly, so the signal sent at the end goes to the server's own process.
  // `env` is spread last and can override the in-memory data directory.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, DATA_DIR: ':memory:', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  const errors: string[] = [];
  child.stderr!.on('data', (chunk: Buffer) => errors.push(chunk.toString()));
  return new Promise((resolve, reject) => {
    const lines: string[] = [];
    createInterface({ input: child.stdout! }).on('line', (line) => {
      lines.push(line);
      if (last.test(line)) resolve(lines);
    });
    // An exit before the awaited line fails the test with the output so far. After that line the
    // promise is settled, so the exit during cleanup changes nothing.
    child.once('exit', (code) =>
      reject(new Error(`the server ended (${code}) after ${lines.join(' | ')} ${errors.join('')}`)),
    );
  });
}

// A start seeds the demo accounts, hashing their passwords: seconds on a loaded machine, so the
// starts go side by side and the limit is a hang's.
const startLimitMs = 120_000;

describe.concurrent('the server started with PORT=0', () => {
  it.each([
    ['with the control surface', { DEV_MODE: '1' }, /control page at/],
    ['without it', { DEV_MODE: '0' }, /listening on/],
  ])(
    'names the port the system gave it, %s',
    async (_, env, last) => {
      // The control page line is printed after the listening line, so waiting for it yields both.
      const lines = await startServer({ PORT: '0', ...env }, last);
      const listening = /listening on (http:\/\/127\.0\.0\.1:(\d+))/.exec(lines.join('\n'));
      expect(listening).not.toBeNull();
      const [, url, port] = listening!;
      expect(Number(port)).toBeGreaterThan(0);
      const config = await fetch(`${url}/api/v1/config`);
      expect(config.status).toBe(200);
      if (env.DEV_MODE === '1') {
        expect(lines).toContain(`server: control page at ${url}/dev/`);
        // The pictures the configuration names are on that same address.
        expect(JSON.stringify(await config.json())).toContain(`${url}/`);
      }
    },
    startLimitMs,
  );

  it(
    'keeps a PUBLIC_URL of its own',
    async () => {
      const lines = await startServer(
        { PORT: '0', DEV_MODE: '1', PUBLIC_URL: 'http://10.0.2.2:9000' },
        /control page at/,
      );
      // The public address replaces only the printed link; the server still listens on the port
      // the system chose.
      expect(lines).toContain('server: control page at http://10.0.2.2:9000/dev/');
      expect(lines.join('\n')).toMatch(/listening on http:\/\/127\.0\.0\.1:[1-9]\d*/);
    },
    startLimitMs,
  );
});
