import path from 'node:path';
import { seedFacts } from './db/seedFacts';
import { isLoopbackHost } from './isLoopbackHost';

export interface ServerSettings {
  port: number;
  host: string;
  /** A directory for the database and uploads, or ":memory:" for a throw-away run. */
  dataDir: string;
  devMode: boolean;
  /** Unset when PORT is 0 and no PUBLIC_URL is given: the address is known once listening. */
  publicUrl: string | undefined;
  /** Passwords the seed gives the two demo delivery men. */
  seedPasswords: { demo: string; second: string };
}

/**
 * A class of its own lets main print a wrong setting as one line and rethrow everything else.
 */
export class SettingsError extends Error {}

/** Reads the server's settings from the environment and refuses unsafe combinations. */
export function readServerSettings(env: NodeJS.ProcessEnv, cwd = process.cwd()): ServerSettings {
  const portText = env.PORT?.trim() || '8787';
  if (!/^\d+$/.test(portText) || Number(portText) < 0 || Number(portText) > 65535) {
    throw new SettingsError(`PORT must be a number from 0 to 65535, not "${portText}".`);
  }
  const port = Number(portText);
  const host = env.HOST?.trim() || '127.0.0.1';
  const devText = env.DEV_MODE?.trim() ?? '';
  if (devText !== '' && devText !== '0' && devText !== '1') {
    throw new SettingsError(`DEV_MODE must be 1 or 0, not "${devText}".`);
  }
  const devMode = devText === '1';
  if (devMode && !isLoopbackHost(host)) {
    throw new SettingsError(
      `DEV_MODE=1 opens the development control surface and is only allowed on a loopback address; HOST is "${host}". Use HOST=127.0.0.1 or turn DEV_MODE off.`,
    );
  }
  const dataText = env.DATA_DIR?.trim() || 'server/.data';
  const dataDir = dataText === ':memory:' ? dataText : path.resolve(cwd, dataText);
  const publicSetting = env.PUBLIC_URL?.trim();
  // Port 0 asks the system for one: the address the app reaches is named after the listen.
  if (!publicSetting && port === 0) {
    return {
      port,
      host,
      dataDir,
      devMode,
      publicUrl: undefined,
      seedPasswords: seedPasswordsOf(env),
    };
  }
  const publicText = publicSetting || `http://127.0.0.1:${port}`;
  let publicUrl: URL;
  try {
    publicUrl = new URL(publicText);
  } catch {
    throw new SettingsError(`PUBLIC_URL must be an absolute http(s) address, not "${publicText}".`);
  }
  if (publicUrl.protocol !== 'http:' && publicUrl.protocol !== 'https:') {
    throw new SettingsError(`PUBLIC_URL must be an absolute http(s) address, not "${publicText}".`);
  }
  const seedPasswords = seedPasswordsOf(env);
  return { port, host, dataDir, devMode, publicUrl: publicText.replace(/\/+$/, ''), seedPasswords };
}

function seedPasswordsOf(env: NodeJS.ProcessEnv): ServerSettings['seedPasswords'] {
  const seedPasswords = {
    demo: env.DEMO_PASSWORD || seedFacts.demo.password,
    second: env.SECOND_DEMO_PASSWORD || seedFacts.second.password,
  };
  for (const [name, value] of [
    ['DEMO_PASSWORD', seedPasswords.demo],
    ['SECOND_DEMO_PASSWORD', seedPasswords.second],
  ]) {
    if (value.length < 6) throw new SettingsError(`${name} must have at least 6 characters.`);
  }
  return seedPasswords;
}
