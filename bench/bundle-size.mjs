// The weight of a first visit: the gzip size of every script and stylesheet the page loads until
// its first screen is drawn, for the app (a fresh install: splash, then the language choice) and
// for a hello-world React + Vite build beside it, with their ratio last.
import { gzipSync } from 'node:zlib';
import { cleanUp, formatKb, openPage, printRatios, startBench } from './benchSupport.mjs';

/** Loads `url` and sums the gzip sizes of the scripts and stylesheets fetched until `drawn`. */
async function firstVisitWeight(browser, url, marks, drawn) {
  const page = await openPage(browser, { cpuSlowdown: 1, marks });
  const bodies = [];
  page.page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type === 'script' || type === 'stylesheet') {
      bodies.push(response.body().then((body) => ({ url: response.url(), body })));
    }
  });
  await page.page.goto(url);
  await page.paintOf(drawn);
  const loaded = await Promise.all(bodies);
  await page.close();
  const rows = loaded.map(({ url: asset, body }) => ({
    asset: new URL(asset).pathname,
    bytes: gzipSync(body, { level: 9 }).length,
  }));
  return { total: rows.reduce((sum, row) => sum + row.bytes, 0), rows };
}

function printRows(title, rows) {
  console.log(`\n${title}`);
  for (const row of rows.sort((a, b) => b.bytes - a.bytes)) {
    console.log(`  ${formatKb(row.bytes).padStart(9)}  ${row.asset}`);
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
  printRows('app, first visit up to the language choice (gzip -9):', app.rows);
  printRows('floor, hello world (gzip -9):', floor.rows);
  met = printRatios([
    {
      label: 'JS + CSS of a first visit, gzip',
      app: app.total,
      floor: floor.total,
      goal: 1.6,
      format: formatKb,
    },
  ]);
} finally {
  await cleanUp();
}
process.exitCode = met ? 0 : 1;
