// Starts each browser-test worker's own development server and app server (on ports the system
// picks, each with its own data folder) and hands their addresses to the workers through the
// environment, keyed by the worker's parallel index. Stops them all when the run ends.
import type { FullConfig } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { serverUrlKey, appUrlKey } from './workerAddresses';

const distDir = process.env.E2E_DIST_DIR ?? 'dist';

/** The development server's address the build in `dist` was made for, as its page names it. */
export function builtServerUrl(html: string): string {
  const named = /var url = '([^']*)\/api\/v1\/config'/.exec(html);
  if (!named) throw new Error('The build’s page names no server address; is it this app’s build?');
  return named[1];
}

interface Started {
  child: ChildProcess;
  serverUrl: string;
  appUrl: string;
}

function startWorkerServers(dataDir: string, builtFor: string): Promise<Started> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join('e2e', 'support', 'workerServers.ts')],
    {
      env: { ...process.env, E2E_DATA_DIR: dataDir, E2E_BUILT_SERVER_URL: builtFor },
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    },
  );
  const errors: string[] = [];
  // Kept so that an early exit can be reported with the child's own error output.
  child.stderr!.on('data', (chunk: Buffer) => errors.push(chunk.toString()));
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    // The first line on stdout must be JSON holding both addresses; anything unparsable rejects
    // the start.
    lines.once('line', (line) => {
      try {
        const { serverUrl, appUrl } = JSON.parse(line) as { serverUrl: string; appUrl: string };
        resolve({ child, serverUrl, appUrl });
      } catch {
        reject(new Error(`a worker's servers said "${line}" instead of their addresses`));
      }
    });
    // Once the addresses have resolved the promise, a later exit, such as the one at teardown,
    // makes this reject a no-op.
    child.once('exit', (code) =>
      reject(
        new Error(`a worker's servers stopped (${code}) before listening: ${errors.join('')}`),
      ),
    );
  });
}

export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const page = join(distDir, 'index.html');
  if (!existsSync(page)) {
    throw new Error('No build to test: run `npx vite build` first (npm test does).');
  }
  const builtFor = builtServerUrl(readFileSync(page, 'utf8'));
  const dataRoot = mkdtempSync(join(tmpdir(), 'courier-e2e-'));
  // Waits for every start to settle, even after one fails, so that `running` holds each server
  // that came up and `stopAll` can reach it.
  const started = await Promise.allSettled(
    Array.from({ length: config.workers }, (_, index) =>
      startWorkerServers(join(dataRoot, `worker-${index}`), builtFor),
    ),
  );
  const running = started.flatMap((each) => (each.status === 'fulfilled' ? [each.value] : []));
  const stopAll = async () => {
    await Promise.all(
      running.map(
        ({ child }) =>
          new Promise<void>((resolve) => {
            // An exited child emits no second `exit`, so waiting for one would hang the teardown.
            if (child.exitCode !== null) return resolve();
            child.once('exit', () => resolve());
            child.kill('SIGTERM');
          }),
      ),
    );
    // Removed only after the children have ended, since their data folders lie inside it.
    rmSync(dataRoot, { recursive: true, force: true });
  };
  const failed = started.find((each) => each.status === 'rejected');
  if (failed) {
    // Throwing hands Playwright no teardown function, so the servers that did start are stopped
    // here first.
    await stopAll();
    throw failed.reason;
  }
  // With no failed start left, `running` has one entry per worker in start order: with two
  // workers, indexes 0 and 1 match their parallel indexes. Worker processes inherit these
  // variables.
  running.forEach(({ serverUrl, appUrl }, index) => {
    process.env[serverUrlKey(index)] = serverUrl;
    process.env[appUrlKey(index)] = appUrl;
  });
  // Playwright calls the returned function once the run ends.
  return stopAll;
}
