/*
 * Checks the minifier on one small page: which text goes, which text stays, and that the inline
 * scripts still have the same effect when run. The last test pins the exact output for a single
 * script.
 */
import { Script, createContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { minifyPage } from './pageMinifyPlugin.ts';

const page = `<!doctype html>
<html>
  <head>
    <!-- The splash's face, fetched with the page. -->
    <link rel="preload" href="/assets/title.woff2" as="font" />
    <script id="page-look">
      // The stored look, before any of the app's code runs.
      (function () {
        var look = { dark: true };
        window.applied = look.dark === true ? 'dark' : 'light';
      })();
    </script>
    <script type="module" crossorigin src="/assets/index-Ab12.js"></script>
    <script>
      // No id: trimmed all the same.
      window.second = [1, 2, 3].map(function (value) { return value * 2; });
    </script>
  </head>
  <body><div id="root"></div></body>
</html>
`;

describe('minifyPage', () => {
  const minified = minifyPage(page);

  it.each([
    ['its comments', /<!--|\/\/ The stored look|No id:/],
    ["the scripts' indentation", /\n\s+var look/],
  ])('drops %s', (_what, pattern) => {
    // The first pattern joins three alternatives, so any one comment left behind fails the case.
    expect(minified).not.toMatch(pattern);
  });

  it.each([
    ['the module entry', '<script type="module" crossorigin src="/assets/index-Ab12.js"></script>'],
    ['the preload', '<link rel="preload" href="/assets/title.woff2" as="font" />'],
    ['a script id', '<script id="page-look">'],
    ['the body', '<body><div id="root"></div></body>'],
  ])('keeps %s as it is', (_what, text) => {
    expect(minified).toContain(text);
  });

  it('keeps what the inline scripts do', () => {
    const window: Record<string, unknown> = {};
    // The scripts write to window.applied and window.second; pointing window at the context's own
    // global object lets the test read those values back.
    window.window = window;
    const context = createContext(window);
    // Matches script tags with no attribute or only an id, which passes over the module entry.
    for (const [, source] of minified.matchAll(/<script(?: id="[^"]*")?>([\s\S]*?)<\/script>/g))
      new Script(source!).runInContext(context);
    expect(window.applied).toBe('dark');
    expect(window.second).toEqual([2, 4, 6]);
  });

  it('keeps the statements as written, where the tests find the server address', () => {
    const named =
      '<script id="page-requests">\n  // Asked at once.\n  var url = \'http://127.0.0.1:9/api/v1/config\'; // the server\n</script>';
    // The comment on its own line goes with the indentation, while the one after the statement
    // stays. The // inside the address must survive too.
    expect(minifyPage(named)).toBe(
      '<script id="page-requests">var url = \'http://127.0.0.1:9/api/v1/config\'; // the server</script>',
    );
  });
});
