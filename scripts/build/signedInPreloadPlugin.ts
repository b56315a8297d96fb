import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** The screen a start with a stored session opens first. */
export const signedInFirstScreen = 'src/app/dashboardTabs.tsx';

/** What the preload needs of a chunk of the bundle. */
export interface PreloadChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

export interface SignedInFiles {
  readonly scripts: readonly string[];
  readonly styles: readonly string[];
}

/**
 * The scripts and stylesheets of the first signed-in screen: its chunk and every chunk it imports
 * statically, without the entry (the page loads that anyway), with their stylesheets.
 */
export function signedInFiles(
  bundle: Readonly<Record<string, PreloadChunk | { readonly type: 'asset' }>>,
  screen: string = signedInFirstScreen,
): SignedInFiles {
  const chunks = new Map<string, PreloadChunk>();
  for (const output of Object.values(bundle))
    if (output.type === 'chunk') chunks.set(output.fileName, output);
  const first = [...chunks.values()].find(
    (chunk) => chunk.facadeModuleId?.replaceAll('\\', '/').endsWith(`/${screen}`) === true,
  );
  if (!first) throw new Error(`the build has no chunk of ${screen} to preload`);
  const scripts: string[] = [];
  const styles = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = chunks.get(fileName);
    if (!chunk || chunk.isEntry || scripts.includes(fileName)) return;
    scripts.push(fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const imported of chunk.imports) visit(imported);
  };
  visit(first.fileName);
  return { scripts, styles: [...styles] };
}

/**
 * The script that fetches the first signed-in screen's code while the entry is still on its way,
 * so the dashboard need not wait for the entry to run and ask for it. It sends the screen's first
 * reads too, beside the page's configuration request (whose server and headers they take),
 * written as the app's client writes them, so that the client takes each answer instead of
 * asking again.
 */
export function signedInPreloadScript(files: SignedInFiles, base: string): string {
  const address = (fileName: string) => `${base}${fileName}`;
  return `(function () {
  var page = window;
  var config = page.__courierConfigRequest;
  var token = null;
  try {
    token = localStorage.getItem('courier.secure.token');
  } catch (error) {
    // No session to read with.
  }
  // The app took the page's reads before this script arrived, and asks for them itself.
  if (config && typeof config.url === 'string' && token && !page.__courierReadsTaken) {
    var session = 'token=' + encodeURIComponent(token);
    var api = config.url.slice(0, config.url.lastIndexOf('/api/v1/config')) + '/api/v1/delivery-man/';
    page.__courierReadsAhead = [
      'current-orders?' + session + '&limit=10&offset=1',
      'profile?' + session,
      'order-statistics?' + session + '&filter=all_time',
      'all-orders?' + session + '&status=all&limit=10&offset=1',
      'orders-count?' + session,
    ].map(function (path) {
      var controller = new AbortController();
      var sentAt = performance.now();
      var response = fetch(api + path, {
        method: 'GET',
        headers: config.headers,
        signal: controller.signal,
      });
      // A failure is the app's to report, when it takes the answer.
      response.catch(function () {});
      return {
        url: api + path,
        headers: config.headers,
        sentAt: sentAt,
        response: response,
        abort: function () {
          controller.abort();
        },
      };
    });
  }
  function add(rel, href, as) {
    var link = document.createElement('link');
    link.rel = rel;
    link.crossOrigin = '';
    if (as) link.as = as;
    link.href = href;
    document.head.appendChild(link);
  }
  ${JSON.stringify(files.scripts.map(address))}.forEach(function (href) {
    add('modulepreload', href);
  });
  ${JSON.stringify(files.styles.map(address))}.forEach(function (href) {
    add('preload', href, 'style');
  });
})();
`;
}

/**
 * The page's lines that run that script when a session is stored in this browser. A first visit
 * has no session and fetches none of it (the list of files stays out of the page, which every
 * first visit fetches); a phone's shell keeps the session out of the page's reach, and its files
 * are on the device.
 */
export function signedInPreloadLoader(scriptAddress: string): string {
  return `<script id="page-signed-in">
      (function () {
        var page = window;
        if (page.CapacitorCustomPlatform || page.androidBridge) return;
        if (page.webkit && page.webkit.messageHandlers && page.webkit.messageHandlers.bridge) return;
        try {
          var token = localStorage.getItem('courier.secure.token');
          if (token === null || token === '') return;
        } catch (error) {
          return;
        }
        var script = document.createElement('script');
        script.src = ${JSON.stringify(scriptAddress)};
        document.head.appendChild(script);
      })();
    </script>
  `;
}

export function signedInPreloadPlugin(): Plugin {
  let base = '/';
  return {
    name: 'courier-signed-in-preload',
    apply: 'build',
    // After the page is written, whose text it adds to.
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset' || typeof page.source !== 'string')
        throw new Error('the build has no page to preload from');
      if (!page.source.includes('</head>')) throw new Error('the page has no head to preload into');
      const source = signedInPreloadScript(
        signedInFiles(bundle as unknown as Record<string, PreloadChunk>),
        base,
      );
      const hash = createHash('sha256').update(source).digest('hex').slice(0, 8);
      const fileName = `assets/signedInPreload-${hash}.js`;
      this.emitFile({ type: 'asset', fileName, source });
      page.source = page.source.replace(
        '</head>',
        `${signedInPreloadLoader(`${base}${fileName}`)}</head>`,
      );
    },
  };
}
