// The weight of a first visit: every resource the page fetches (the page itself, scripts,
// stylesheets, fonts, images, the translation table and the server's answers) until its first
// screen is drawn and the network has gone quiet, for the app (a fresh install: splash, then the
// language choice) and for a hello-world React + Vite build beside it. A resource weighs its
// gzip size (level 9), or its own size when gzip does not make it smaller (fonts and images are
// compressed already). Prints each resource, the totals by type, and last the ratios: everything,
// and the scripts and stylesheets alone.
import { gzipSync } from 'node:zlib';
import { cleanUp, formatKb, openPage, printRatios, startBench } from './benchSupport.mjs';

/** Loads `url` and weighs every response until `drawn` is painted and the network is quiet. */
async function firstVisitWeight(browser, url, marks, drawn) {
  const page = await openPage(browser, { cpuSlowdown: 1, marks });
  const bodies = [];
  page.page.on('response', (response) => {
    const type = response.request().resourceType();
    bodies.push(
      response
        .body()
        .then((body) => ({ url: response.url(), type, body }))
        .catch(() => ({ url: response.url(), type, body: Buffer.alloc(0) })),
    );
  });
  await page.page.goto(url);
  await page.paintOf(drawn);
  // What the first screen asks for after its paint (its faces, its pictures) belongs to it too.
  await page.page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => {});
  // A face is asked for only once a layout holds one of its letters, which on a busy machine can
  // come after the network's half second of quiet: the faces the screen draws are waited for.
  await page.evaluate('document.fonts.ready.then(() => document.fonts.size)');
  await page.page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => {});
  const loaded = await Promise.all(bodies);
  await page.close();
  const rows = loaded.map(({ url: asset, type, body }) => {
    const address = new URL(asset);
    return {
      asset: address.origin === new URL(url).origin ? address.pathname : address.href,
      type,
      bytes: Math.min(body.length, gzipSync(body, { level: 9 }).length),
    };
  });
  const sum = (list) => list.reduce((total, row) => total + row.bytes, 0);
  const byType = new Map();
  for (const row of rows) byType.set(row.type, (byType.get(row.type) ?? 0) + row.bytes);
  const code = rows.filter((row) => row.type === 'script' || row.type === 'stylesheet');
  return { total: sum(rows), code: sum(code), rows, byType };
}

function printRows(title, { rows, byType }) {
  console.log(`\n${title}`);
  for (const row of rows.sort((a, b) => b.bytes - a.bytes)) {
    console.log(`  ${formatKb(row.bytes).padStart(9)}  ${row.type.padEnd(10)} ${row.asset}`);
  }
  console.log('  by type:');
  for (const [type, bytes] of [...byType].sort((a, b) => b[1] - a[1])) {
    console.log(`  ${formatKb(bytes).padStart(9)}  ${type}`);
  }
}

let met = false;
try {
  const { appUrl, floorUrl, browser } = await startBench({ floor: true });
  const app = await firstVisitWeight(
    browser,
    appUrl,
    { language: { selector: 'h1', text: 'Choose the language' } },
    'language',
  );
  const floor = await firstVisitWeight(
    browser,
    floorUrl,
    { heading: { selector: 'h1' } },
    'heading',
  );
  printRows('app, first visit up to the language choice (gzip -9 where smaller):', app);
  printRows('floor, hello world (gzip -9 where smaller):', floor);
  met = printRatios([
    {
      label: 'everything a first visit fetches',
      app: app.total,
      floor: floor.total,
      goal: 2.0,
      format: formatKb,
    },
    {
      label: 'scripts and stylesheets of a first visit, gzip',
      app: app.code,
      floor: floor.code,
      goal: 1.5,
      format: formatKb,
    },
  ]);
} finally {
  await cleanUp();
}
process.exitCode = met ? 0 : 1;
