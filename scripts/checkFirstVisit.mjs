// Fails when a chunk of the first visit (the entry and what it imports statically) holds a
// module of a screen behind the sign-in: those screens must load only after signing in.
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

/** Whether `module` (relative to the project root) belongs to what is behind the sign-in. */
export function isBehindSignIn(module) {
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
    console.log(`The first visit's ${files.length} chunk(s) hold no screen behind the sign-in.`);
    return 0;
  }
  for (const { file, modules } of found) {
    console.error(`${file} loads on the first visit but holds:\n  ${modules.join('\n  ')}`);
  }
  console.error('Open these screens by name from the route table so they load after sign-in.');
  return 1;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exit(main(process.argv[2] ?? 'dist'));
}
