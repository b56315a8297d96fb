// Compiles the Android shell's own Kotlin and Java sources against small stubs of the Android,
// AndroidX, Capacitor and Firebase classes they use, with the Kotlin compiler from the npm
// registry (installed once under node_modules/.cache) and the machine's JDK.
//   node scripts/native-check/check.mjs
// It proves the sources parse and type-check against the stubbed signatures and that every
// R.string, R.raw and R.drawable they name exists under res/. It cannot prove the stubs match
// the real libraries, nor anything about running on a phone.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const compilerVersion = '2.4.20';
const cache = join(root, 'node_modules', '.cache', 'kotlin-compiler');
const kotlinc = join(cache, 'node_modules', 'kotlin-compiler', 'bin', 'kotlinc-jvm');
const stdlib = join(cache, 'node_modules', 'kotlin-compiler', 'lib', 'kotlin-stdlib.jar');
const sources = join(root, 'android', 'app', 'src', 'main', 'java');
const res = join(root, 'android', 'app', 'src', 'main', 'res');
const stubs = join(root, 'scripts', 'native-check', 'stubs');

function run(command, args, what) {
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8' });
  if (result.error || result.status !== 0) {
    console.error(`native-check: ${what} failed`);
    console.error(result.error?.message ?? `${result.stdout}${result.stderr}`);
    process.exit(1);
  }
  return result;
}

function filesBelow(folder, extension) {
  const out = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const full = join(folder, entry.name);
    if (entry.isDirectory()) out.push(...filesBelow(full, extension));
    else if (full.endsWith(extension)) out.push(full);
  }
  return out;
}

/** The R class the Android build would generate, from the resources the shell carries. */
function generatedR() {
  const names = { string: new Set(), raw: new Set(), drawable: new Set() };
  for (const file of filesBelow(join(res, 'values'), '.xml')) {
    for (const match of readFileSync(file, 'utf8').matchAll(/<string\s+name="([A-Za-z0-9_]+)"/g)) {
      names.string.add(match[1]);
    }
  }
  for (const kind of ['raw', 'drawable']) {
    for (const folder of readdirSync(res).filter(
      (name) => name === kind || name.startsWith(`${kind}-`),
    )) {
      for (const file of readdirSync(join(res, folder))) names[kind].add(file.replace(/\..*$/, ''));
    }
  }
  let id = 0x7f000000;
  const classes = Object.entries(names).map(
    ([kind, set]) =>
      `    public static final class ${kind} {\n${[...set]
        .map((name) => `        public static final int ${name} = ${id++};\n`)
        .join('')}    }\n`,
  );
  return `package com.tarvino.courier;\n\npublic final class R {\n${classes.join('')}}\n`;
}

if (!existsSync(kotlinc)) {
  mkdirSync(cache, { recursive: true });
  console.log(`native-check: installing the Kotlin compiler ${compilerVersion} (once)`);
  run(
    'npm',
    [
      'install',
      '--prefix',
      cache,
      '--no-save',
      '--ignore-scripts',
      '--no-audit',
      '--no-fund',
      `kotlin-compiler@${compilerVersion}`,
    ],
    'installing the Kotlin compiler',
  );
}
run('java', ['-version'], 'finding a JDK (java)');

const work = mkdtempSync(join(tmpdir(), 'native-check-'));
try {
  const generated = join(work, 'generated', 'com', 'tarvino', 'courier');
  mkdirSync(generated, { recursive: true });
  writeFileSync(join(generated, 'R.java'), generatedR());
  const kotlinSources = filesBelow(sources, '.kt');
  const javaSources = filesBelow(sources, '.java');
  const javaStubs = [...filesBelow(stubs, '.java'), join(generated, 'R.java')];
  const classes = join(work, 'classes');
  // Kotlin reads the Java stubs and the app's Java sources for their declarations.
  run(
    kotlinc,
    ['-jvm-target', '17', '-d', classes, ...kotlinSources, ...javaStubs, ...javaSources],
    'compiling the Kotlin sources',
  );
  run(
    'javac',
    ['-nowarn', '-d', classes, '-cp', `${classes}:${stdlib}`, ...javaStubs, ...javaSources],
    'compiling the Java sources',
  );
  const checked = [...kotlinSources, ...javaSources].map((file) => relative(root, file));
  console.log(
    `native-check: ${checked.length} sources compile against the stubs: ${checked.join(', ')}`,
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
