/*
 * Checks that a server started by `startServerProcess` ends when its parent process is killed. The
 * test spawns a parent that starts the server and prints its pid and address, confirms that the
 * server answers, kills the parent and waits for the server's pid to disappear.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..', '..');

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; the call throws when no such process exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Resolves once `pid` has ended; a hang is caught by the test's limit. */
async function ended(pid: number): Promise<void> {
  while (alive(pid)) await new Promise((resolve) => setTimeout(resolve, 50));
}

// A test process that ends without stopping its server (killed, or timed out in a hook).
const parentScript = `
  const { startServerProcess } = await import(${JSON.stringify(
    path.join(root, 'server', 'test', 'startServerProcess.ts'),
  )});
  const server = await startServerProcess();
  console.log(JSON.stringify({ pid: server.pid, url: server.url }));
  setInterval(() => {}, 1000);
`;

describe('startServerProcess', () => {
  it('leaves no server behind when the process that started it is killed', async () => {
    const parent = spawn(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', parentScript],
      { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const line = await new Promise<string>((resolve, reject) => {
      createInterface({ input: parent.stdout! }).once('line', resolve);
      // Turns a parent that dies before printing its line into an immediate failure. After the
      // line has arrived, this rejection has no effect.
      parent.once('exit', (code) => reject(new Error(`the test process ended (${code})`)));
    });
    const { pid, url } = JSON.parse(line) as { pid: number; url: string };
    expect((await fetch(`${url}/api/v1/config`)).status).toBe(200);
    // Listens before the kill, so the exit cannot be missed. SIGKILL gives the parent no chance to
    // stop the server itself.
    const parentGone = new Promise((resolve) => parent.once('exit', resolve));
    parent.kill('SIGKILL');
    await parentGone;
    await ended(pid);
    expect(alive(pid)).toBe(false);
  }, 120_000);
});
