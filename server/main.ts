/*
 * Starts the server: reads the settings from the environment, builds the app, listens and prints
 * where it can be reached. Signal handlers are in place before listening begins, and a failed
 * start ends the process with code 1.
 */
import type { AddressInfo } from 'node:net';
import { buildServer } from './buildServer';
import { seedFacts } from './db/seedFacts';
import { readServerSettings, SettingsError } from './readServerSettings';

async function main(): Promise<void> {
  let settings;
  try {
    settings = readServerSettings(process.env);
  } catch (error) {
    // A settings mistake needs only its message; anything else goes on to the handler at the
    // bottom.
    if (error instanceof SettingsError) {
      console.error(`server: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
  const app = await buildServer({
    dataDir: settings.dataDir,
    devMode: settings.devMode,
    host: settings.host,
    publicUrl: settings.publicUrl,
    seedPasswords: settings.seedPasswords,
    log: (line) => console.log(line),
  });
  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  // Each handler works once, so a second signal of the same kind ends the process at once if
  // closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  await app.listen({ port: settings.port, host: settings.host });
  // The port it got, which differs from the setting when PORT=0 asked the system for one.
  const address = app.server.address() as AddressInfo;
  const listening = `http://${settings.host}:${address.port}`;
  console.log(`server: listening on ${listening} (data: ${settings.dataDir})`);
  if (settings.devMode) {
    console.log(`server: control page at ${settings.publicUrl ?? listening}/dev/`);
    console.log(
      `server: demo sign-in ${seedFacts.demo.email} (password: DEMO_PASSWORD, see server/README.md)`,
    );
  }
}

void main().catch((error: unknown) => {
  console.error(
    `server: could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
