// Starts the development server and the app, and says where to open them once both answer.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { ensureDependencies, root } from './ensure.mjs';

ensureDependencies();

const host = '127.0.0.1';
const serverPort = process.env.PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const serverUrl = `http://${host}:${serverPort}`;
const appUrl = `http://${host}:${appPort}`;
const bin = (name) => join(root, 'node_modules', '.bin', name);
/**
 * Without server/main.ts only the app is started, and the port check, the banner and the wait all
 * leave the server out.
 */
const hasServer = existsSync(join(root, 'server', 'main.ts'));
const children = [];
/**
 * Set once shutdown begins: it silences the exit messages of children being stopped and ends the
 * wait for answers.
 */
let stopping = false;

/** Answers why the port cannot be used, or null when it is free. */
function portProblem(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code ?? String(error)));
    // Resolves only after the probe has closed, so the port is free again when the real process
    // asks for it.
    probe.listen(Number(port), host, () => probe.close(() => resolve(null)));
  });
}

async function checkPort(port, setting, what) {
  const problem = await portProblem(port);
  if (!problem) return true;
  const reason = problem === 'EADDRINUSE' ? 'is already in use' : `cannot be used (${problem})`;
  console.error(
    `Port ${port} for ${what} ${reason}; choose another with ${setting}, e.g. ${setting}=${Number(port) + 1} npm start`,
  );
  return false;
}

function banner() {
  const lines = ['', '  Tarvino courier app', `  Open the app:          ${appUrl}`];
  if (hasServer) {
    lines.push(`  Development server:    ${serverUrl}  (control page: ${serverUrl}/dev/)`);
    // A password of one's own in DEMO_PASSWORD is a secret: it is named, never printed.
    const password = process.env.DEMO_PASSWORD ? '(the password in DEMO_PASSWORD)' : 'courier123';
    lines.push(`  Demo sign-in:          courier@example.com / ${password}`);
  }
  lines.push('  Stop with Ctrl+C.', '');
  console.log(lines.join('\n'));
}

// The banner is shown once both answer, and shown again when a child prints its own start-up
// lines after it, so the addresses stay the last thing on screen. Request lines do not count.
let readyAt = 0;
let reprint;
function childLine(line) {
  console.log(line);
  // A readyAt of 0 means the banner has not been shown yet. After that, lines printed within ten
  // seconds count as start-up output.
  const startingUp = readyAt > 0 && Date.now() - readyAt < 10_000;
  if (!startingUp || /^http: /.test(line)) return;
  // Each new line restarts the 300 ms wait, so a burst of lines brings the banner back once, after
  // the last of them.
  clearTimeout(reprint);
  reprint = setTimeout(banner, 300);
}

function start(name, command, args, env) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  createInterface({ input: child.stdout }).on('line', childLine);
  // Error output is passed on without going through childLine, so it never brings the banner back.
  createInterface({ input: child.stderr }).on('line', (line) => console.error(line));
  // The app and the server are of use only together, so the end of either one stops the other.
  child.on('exit', (code) => {
    if (!stopping)
      console.log(`${name} stopped${code ? ` (exit ${code})` : ''}; stopping the rest.`);
    stopAll(code ?? 0);
  });
  children.push(child);
}

function stopAll(code) {
  stopping = true;
  // Can run more than once, as each child's exit calls it again; children that have already exited
  // with a code are passed over.
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
  // Forces the exit if a child is still running after three seconds. Being unreferenced, the timer
  // does not itself keep the process alive when all children end sooner.
  setTimeout(() => process.exit(code), 3000).unref();
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

async function answers(url) {
  try {
    // Any HTTP response counts, even an error status, because fetch rejects only when no response
    // comes. A try is given up after one second.
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

async function waitUntilAnswering(urls) {
  const deadline = Date.now() + 120_000;
  while (!stopping && Date.now() < deadline) {
    const results = await Promise.all(urls.map(answers));
    if (results.every(Boolean)) return true;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

/**
 * The checks run in turn and stop at the first port that cannot be used. They come before any
 * child is started, so exiting here leaves nothing running.
 */
const portsFree =
  (!hasServer || (await checkPort(serverPort, 'PORT', 'the development server'))) &&
  (await checkPort(appPort, 'APP_PORT', 'the app'));
if (!portsFree) process.exit(1);

if (hasServer) {
  start('The development server', bin('tsx'), ['server/main.ts'], {
    PORT: serverPort,
    DEV_MODE: '1',
  });
}
// With --strictPort Vite fails when the port is taken instead of moving to the next one, which
// would make the address in the banner wrong.
start('The app', bin('vite'), ['--host', host, '--port', appPort, '--strictPort'], {
  VITE_API_BASE_URL: serverUrl,
});

const urls = hasServer ? [appUrl, `${serverUrl}/api/v1/config`] : [appUrl];
// The wait also ends with false when a shutdown has begun; the time-out message is then left out.
if (await waitUntilAnswering(urls)) {
  readyAt = Date.now();
  banner();
} else if (!stopping) {
  console.error(`The app or the server did not answer within two minutes (${urls.join(', ')}).`);
  stopAll(1);
}
