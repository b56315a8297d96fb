// Fuzzes every record reader with mutated server documents (types changed, keys dropped or
// added, nested values broken, bodies replaced): each must read a document whole or refuse it
// with a read error. RUNS documents per reader (default 100 000); prints each reader's count and
// how many of its documents were refused, and last the number of readers that misbehaved.
import { createServer } from 'vite';

const runs = Number(process.env.RUNS ?? 100_000);
const seed = process.env.SEED === undefined ? undefined : Number(process.env.SEED);
const root = new URL('..', import.meta.url).pathname;

const vite = await createServer({
  root,
  configFile: `${root}vite.config.ts`,
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, watch: null },
  appType: 'custom',
});
try {
  const { runRecordFuzz } = await vite.ssrLoadModule('/src/test/recordFuzz.ts');
  const started = performance.now();
  const figures = runRecordFuzz(runs, seed);
  const seconds = (performance.now() - started) / 1000;
  for (const { name, runs: count, refused, failure } of figures) {
    const line = `${name.padEnd(30)} ${String(count).padStart(8)} documents, ${String(refused).padStart(7)} refused`;
    console.log(failure ? `${line}  FAILED: ${failure}` : line);
  }
  const failed = figures.filter((figure) => figure.failure !== null).length;
  const total = figures.reduce((sum, figure) => sum + figure.runs, 0);
  console.log(`${total} documents in ${seconds.toFixed(1)} s`);
  console.log(`readers misbehaving: ${failed} of ${figures.length}`);
  process.exitCode = failed === 0 ? 0 : 1;
} finally {
  await vite.close();
}
