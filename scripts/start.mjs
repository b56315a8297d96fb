// Starts the development server and the app, and says where to open them.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies, root } from './ensure.mjs';

ensureDependencies();

const serverPort = process.env.PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const serverUrl = `http://127.0.0.1:${serverPort}`;
const appUrl = `http://127.0.0.1:${appPort}`;
const bin = (name) => join(root, 'node_modules', '.bin', name);
const children = [];

function start(name, command, args, env) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  child.on('exit', (code) => {
    console.log(`${name} stopped${code ? ` (exit ${code})` : ''}; stopping the rest.`);
    stopAll(code ?? 0);
  });
  children.push(child);
}

function stopAll(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

const hasServer = existsSync(join(root, 'server', 'main.ts'));
if (hasServer) {
  start('The development server', bin('tsx'), ['server/main.ts'], {
    PORT: serverPort,
    DEV_MODE: '1',
  });
}
start('The app', bin('vite'), ['--port', appPort, '--strictPort'], {
  VITE_API_BASE_URL: serverUrl,
});

setTimeout(() => {
  console.log('\n  Tarvino courier app');
  console.log(`  Open the app:          ${appUrl}`);
  if (hasServer) {
    console.log(`  Development server:    ${serverUrl}  (control page: ${serverUrl}/dev/)`);
    // A password of one's own in DEMO_PASSWORD is a secret: it is named, never printed.
    const password = process.env.DEMO_PASSWORD ? '(the password in DEMO_PASSWORD)' : 'courier123';
    console.log(`  Demo sign-in:          courier@example.com / ${password}`);
  }
  console.log('  Stop with Ctrl+C.\n');
}, 1500);
