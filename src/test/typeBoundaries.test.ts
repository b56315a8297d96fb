// @vitest-environment node
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * The URL resolves two levels up from `src/test/` and keeps its trailing slash, so `root` ends in
 * a separator. The slicing of file names in the last test depends on that.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Reads a tsconfig from the repository root and expands it into the compiler options, file list
 * and references TypeScript would use. A file that cannot be read or parsed throws here, so a test
 * fails with that message instead of running on empty options.
 */
function readProject(name: string): ts.ParsedCommandLine {
  const path = join(root, name);
  const { config, error } = ts.readConfigFile(path, ts.sys.readFile);
  if (error) throw new Error(ts.flattenDiagnosticMessageText(error.messageText, '\n'));
  return ts.parseJsonConfigFileContent(config, ts.sys, root, undefined, path);
}

// The library declarations are the same for every probe: parse them once.
const sourceFiles = new Map<string, ts.SourceFile | undefined>();

/** The type errors of `code` checked as the file `file` under the options of `project`. */
function typeErrors(project: string, file: string, code: string): string[] {
  // Only the options are taken from the project: the program's single root is the probe, so the
  // project's own file list plays no part in these checks.
  const { options } = readProject(project);
  const probePath = join(root, file);
  const host = ts.createCompilerHost(options);
  const getSourceFile = host.getSourceFile.bind(host);
  host.getSourceFile = (fileName, language, ...rest) => {
    // The probe's text comes from memory and is never cached, because several cases reuse a name
    // with different code: `src/probe.ts` stands for both `process.env['HOME']` and
    // `document.title`.
    if (fileName === probePath) return ts.createSourceFile(fileName, code, language);
    if (!sourceFiles.has(fileName)) {
      // The key is the file name alone, so a file parsed for one project is reused for the next.
      // An undefined result is remembered too, which is why `has` is asked rather than `get`.
      sourceFiles.set(fileName, getSourceFile(fileName, language, ...rest));
    }
    return sourceFiles.get(fileName);
  };
  const fileExists = host.fileExists.bind(host);
  // Keeps the file lookup in step with `getSourceFile`, so the probe counts as present without
  // being on disk.
  host.fileExists = (fileName) => fileName === probePath || fileExists(fileName);
  const program = ts.createProgram({ rootNames: [probePath], options, host });
  // Diagnostics from other files, and those tied to no file, are dropped; the result speaks only
  // about the probe.
  return ts
    .getPreEmitDiagnostics(program)
    .filter((diagnostic) => diagnostic.file?.fileName === probePath)
    .map((diagnostic) => ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
}

// A program per probe takes a few seconds when every test file runs at once.
describe('the TypeScript projects', { timeout: 30_000 }, () => {
  // `error` is a fragment of the one expected message, or null where the probe must check without
  // errors. The same Node globals appear under both projects, so each refusal has a matching
  // acceptance.
  it.each([
    {
      probe: "process.env['HOME']",
      project: 'tsconfig.app.json',
      file: 'src/probe.ts',
      error: "Cannot find name 'process'",
    },
    {
      probe: "Buffer.from('x')",
      project: 'tsconfig.app.json',
      file: 'src/features/order/probe.ts',
      error: "Cannot find name 'Buffer'",
    },
    { probe: 'document.title', project: 'tsconfig.app.json', file: 'src/probe.ts', error: null },
    {
      probe: "process.env['HOME']",
      project: 'tsconfig.test.json',
      file: 'src/probe.test.ts',
      error: null,
    },
    {
      probe: "Buffer.from('x')",
      project: 'tsconfig.test.json',
      file: 'src/test/probe.ts',
      error: null,
    },
  ])('$project checks `$probe` in $file', ({ probe, project, file, error }) => {
    // The `export` makes the probe a module, so its `probe` constant stays out of the global
    // scope.
    const errors = typeErrors(project, file, `export const probe = ${probe};\n`);
    if (error === null) expect(errors).toEqual([]);
    else expect(errors).toEqual([expect.stringContaining(error)]);
  });

  it('checks all production code in the app project and every test in the test project', () => {
    const relative = (files: string[]) => files.map((file) => file.slice(root.length));
    const app = relative(readProject('tsconfig.app.json').fileNames);
    const tests = relative(readProject('tsconfig.test.json').fileNames);
    const isTest = (file: string) => /\.test\.tsx?$/.test(file) || file.startsWith('src/test/');
    // Guards the next check, which an empty file list would pass as well.
    expect(app).toContain('src/app/main.tsx');
    expect(app.filter(isTest)).toEqual([]);
    expect(tests.length).toBeGreaterThan(0);
    expect(tests.filter((file) => !isTest(file))).toEqual([]);
    // The parsed references hold absolute paths, hence the `join`; further references are allowed.
    expect(readProject('tsconfig.json').projectReferences?.map((ref) => ref.path)).toEqual(
      expect.arrayContaining([join(root, 'tsconfig.app.json'), join(root, 'tsconfig.test.json')]),
    );
  });
});
