import type { Plugin } from 'vite';

const entryScript = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;

/**
 * The page with its entry script started only after the page's splash has been painted: the
 * script is fetched at once (a module preload) but run from the first frame's end, since the
 * browser runs a page's module scripts before its first paint and the app's takes the splash's
 * place for as long as it runs. A page opened out of sight draws no frame; it starts at once.
 */
export function startEntryAfterFirstPaint(html: string): string {
  const match = entryScript.exec(html);
  if (!match) throw new Error('the page has no module entry script to start after its paint');
  const source = match[1]!;
  if (!html.includes('</body>')) throw new Error('the page has no body to start its entry from');
  const loader = `<script id="page-entry">
      (function () {
        var started = false;
        function start() {
          if (started) return;
          started = true;
          var script = document.createElement('script');
          script.type = 'module';
          script.crossOrigin = '';
          script.src = ${JSON.stringify(source)};
          document.head.appendChild(script);
        }
        if (document.visibilityState === 'hidden') return start();
        document.addEventListener('visibilitychange', start, { once: true });
        requestAnimationFrame(function () {
          setTimeout(start, 0);
        });
      })();
    </script>
  `;
  return html
    .replace(match[0], `<link rel="modulepreload" crossorigin href="${source}">\n    `)
    .replace('</body>', `${loader}</body>`);
}

export function entryAfterPaintPlugin(): Plugin {
  return {
    name: 'courier-entry-after-paint',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: startEntryAfterFirstPaint },
  };
}
