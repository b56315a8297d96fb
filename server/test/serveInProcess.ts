// Runs one test server in a process of its own, so its memory and descriptors can be measured
// apart from the client's. Options come as JSON in SERVER_OPTIONS; it prints "listening <port>".
import { buildServer, type BuildServerOptions } from '../buildServer';

const options = JSON.parse(process.env.SERVER_OPTIONS ?? '{}') as Partial<BuildServerOptions>;
const app = await buildServer({
  dataDir: ':memory:',
  devMode: true,
  host: '127.0.0.1',
  ...options,
});
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
if (!address || typeof address === 'string') throw new Error('no address');
console.log(`listening ${address.port}`);
const stop = () => void app.close().then(() => process.exit(0));
process.once('SIGTERM', stop);
// Started with an IPC channel (see startServerProcess.ts): the test process gone, even killed or
// timed out before it could stop this server, the channel closes and the server goes too.
process.once('disconnect', stop);
