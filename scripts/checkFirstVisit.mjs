// Fails when a chunk of the first visit (the entry and what it imports statically) holds a
// module of a screen behind the sign-in, or the notification code that handles a push or a tap:
// both must load only when they are needed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The screens a first visit may show; every other screen is behind the sign-in. */
const firstVisitScreens = new Set([
  'src/features/splash/screens/SplashScreen.tsx',
  'src/features/language/screens/ChooseLanguageScreen.tsx',
  'src/features/auth/screens/LoginScreen.tsx',
  'src/features/maintenance/screens/MaintenanceScreen.tsx',
]);

/** Features whose screens and widgets a first visit may draw. */
const firstVisitFeatures = new Set(['splash', 'language', 'auth', 'maintenance']);

/** The notification code a start runs: it subscribes and fetches the rest at the first event. */
const firstVisitNotificationModules = new Set([
  'src/notifications/NotificationHelper.ts',
  'src/notifications/notificationBindings.ts',
]);

/** Whether `module` (relative to the project root) belongs to what is behind the sign-in. */
export function isBehindSignIn(module) {
  if (module.startsWith('src/notifications/')) return !firstVisitNotificationModules.has(module);
  const match = /^src\/features\/([^/]+)\/(?:([^/]+)\/)?/.exec(module);
  if (!match) return false;
  const [, feature, layer] = match;
  const isScreen = layer === 'screens' || /Screen\.(tsx|css)$/.test(module);
  if (isScreen) return !firstVisitScreens.has(module.replace(/\.css$/, '.tsx'));
  if (layer === 'widgets') return !firstVisitFeatures.has(feature);
  return false;
}

/** The chunks a first visit loads: each entry and, transitively, its static imports. */
export function firstVisitChunks(chunks) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file) || !chunks[file]) return;
    seen.add(file);
    for (const imported of chunks[file].imports) visit(imported);
  };
  for (const [file, chunk] of Object.entries(chunks)) if (chunk.isEntry) visit(file);
  return [...seen];
}

/** Each first-visit chunk that holds modules behind the sign-in, with those modules. */
export function signedInModulesOnFirstVisit(chunks) {
  const found = [];
  for (const file of firstVisitChunks(chunks)) {
    const modules = chunks[file].modules.filter(isBehindSignIn);
    if (modules.length > 0) found.push({ file, modules });
  }
  return found;
}

function main(outDir) {
  const mapPath = join(outDir, '.vite', 'chunks.json');
  let chunks;
  try {
    chunks = JSON.parse(readFileSync(mapPath, 'utf8'));
  } catch (error) {
    console.error(`Cannot read the chunk map ${mapPath} (build first): ${error.message}`);
    return 1;
  }
  const files = firstVisitChunks(chunks);
  if (files.length === 0) {
    console.error(`The chunk map ${mapPath} has no entry chunk.`);
    return 1;
  }
  const found = signedInModulesOnFirstVisit(chunks);
  if (found.length === 0) {
    console.log(
      `The first visit's ${files.length} chunk(s) hold no screen behind the sign-in and no notification handler.`,
    );
    return 0;
  }
  for (const { file, modules } of found) {
    console.error(`${file} loads on the first visit but holds:\n  ${modules.join('\n  ')}`);
  }
  console.error(
    'Open these screens by name from the route table, and reach the notification code through NotificationHelper, so they load when needed.',
  );
  return 1;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exit(main(process.argv[2] ?? 'dist'));
}
