import { Script, createContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import {
  signedInFiles,
  signedInPreloadLoader,
  signedInPreloadScript,
  type PreloadChunk,
} from './signedInPreloadPlugin.ts';

/**
 * The defaults describe a shared chunk: a null facade never matches the screen lookup, so only
 * chunks given a module path can be the starting point.
 */
function chunk(
  fileName: string,
  imports: string[],
  css: string[] = [],
  facadeModuleId: string | null = null,
  isEntry = false,
): PreloadChunk {
  return {
    type: 'chunk',
    fileName,
    isEntry,
    facadeModuleId,
    imports,
    viteMetadata: { importedCss: new Set(css) },
  };
}

const root = '/project/src/features';
const bundle = {
  'assets/index-A.js': chunk(
    'assets/index-A.js',
    [],
    ['assets/index-A.css'],
    '/project/index.html',
    true,
  ),
  'assets/DashboardScreen-B.js': chunk(
    'assets/DashboardScreen-B.js',
    ['assets/index-A.js', 'assets/Shared-C.js', 'assets/Home-D.js'],
    ['assets/DashboardScreen-B.css'],
    '/project/src/app/dashboardTabs.tsx',
  ),
  'assets/Shared-C.js': chunk('assets/Shared-C.js', ['assets/index-A.js'], ['assets/Shared-C.css']),
  // Reached twice (from the screen and from the home chunk): listed once.
  'assets/Home-D.js': chunk('assets/Home-D.js', ['assets/Shared-C.js', 'assets/Deep-E.js']),
  'assets/Deep-E.js': chunk('assets/Deep-E.js', []),
  'assets/LoginScreen-F.js': chunk(
    'assets/LoginScreen-F.js',
    ['assets/index-A.js', 'assets/Shared-C.js'],
    ['assets/LoginScreen-F.css'],
    `${root}/auth/screens/LoginScreen.tsx`,
  ),
  'assets/logo.svg': { type: 'asset' as const },
};

describe('signedInFiles', () => {
  // The order follows a depth-first walk. The dashboard's first import is the entry, which is
  // skipped before its stylesheet is collected. Shared-C comes next, then Home-D, whose own import
  // of Shared-C is already listed, and last Deep-E. LoginScreen-F is absent because nothing on
  // that walk imports it.
  it('lists the screen chunk and what it imports statically, without the entry', () => {
    expect(signedInFiles(bundle)).toEqual({
      scripts: [
        'assets/DashboardScreen-B.js',
        'assets/Shared-C.js',
        'assets/Home-D.js',
        'assets/Deep-E.js',
      ],
      styles: ['assets/DashboardScreen-B.css', 'assets/Shared-C.css'],
    });
  });

  it('fails the build when the screen has no chunk of its own', () => {
    expect(() => signedInFiles(bundle, 'src/features/gone/screens/GoneScreen.tsx')).toThrow(
      /no chunk of src\/features\/gone\/screens\/GoneScreen\.tsx/,
    );
  });
});

/** A stand-in page: its stored session and shell, and the elements its lines add. */
function standInPage(options: { token: string | null; storage?: 'throws'; shell?: object }) {
  const added: { rel?: string; src?: string; href?: string; as?: string }[] = [];
  const page: Record<string, unknown> = {
    ...options.shell,
    localStorage: {
      getItem(key: string) {
        if (options.storage === 'throws') throw new Error('storage is off');
        return key === 'courier.secure.token' ? options.token : null;
      },
    },
    document: {
      // A plain object is enough, since the scripts only assign properties such as rel, href and
      // src, which the tests then read back.
      createElement: () => ({}),
      head: { appendChild: (element: (typeof added)[number]) => added.push(element) },
    },
  };
  // The scripts reach the page both through window and through bare names such as localStorage, so
  // both must lead to the same object.
  page.window = page;
  const run = (script: string) => new Script(script).runInContext(createContext(page));
  return { added, run };
}

describe('the page lines that preload the signed-in screen', () => {
  const files = {
    scripts: ['assets/DashboardScreen-B.js', 'assets/Shared-C.js'],
    styles: ['assets/D.css'],
  };

  // The page has no configuration request, so the early reads are skipped and only the links are
  // added. The base already ends in a slash and is joined as it stands.
  it('preload its scripts and stylesheets below the base', () => {
    const page = standInPage({ token: 'stored-token' });
    page.run(signedInPreloadScript(files, '/app/'));
    expect(
      page.added.map((link) => `${link.rel}${link.as ? `(${link.as})` : ''} ${link.href}`),
    ).toEqual([
      'modulepreload /app/assets/DashboardScreen-B.js',
      'modulepreload /app/assets/Shared-C.js',
      'preload(style) /app/assets/D.css',
    ]);
  });

  // The VM runs JavaScript, not HTML, so the script's body is cut out of its tag first.
  const loader = () =>
    /<script id="page-signed-in">([\s\S]*?)<\/script>/.exec(
      signedInPreloadLoader('/app/assets/signedInPreload-1234abcd.js'),
    )![1]!;

  it('are fetched by the page when a session is stored', () => {
    const page = standInPage({ token: 'stored-token' });
    page.run(loader());
    expect(page.added.map((script) => script.src)).toEqual([
      '/app/assets/signedInPreload-1234abcd.js',
    ]);
  });

  // The shell cases keep a stored token, so only the shell check can stop the fetch.
  it.each([
    ['no session is stored', { token: null }],
    ['the stored session is empty', { token: '' }],
    ['the storage cannot be read', { token: 'stored-token', storage: 'throws' as const }],
    ['a phone shell runs the page', { token: 'stored-token', shell: { androidBridge: {} } }],
    [
      "a phone's custom shell runs the page",
      { token: 'stored-token', shell: { CapacitorCustomPlatform: { name: 'ios' } } },
    ],
  ])('are not fetched when %s', (_case, options) => {
    const page = standInPage(options);
    page.run(loader());
    expect(page.added).toEqual([]);
  });
});
