import type { Plugin } from 'vite';

const inlineScript = /<script((?:\s+id="[^"]*")?)>([\s\S]*?)<\/script>/g;
const comment = /<!--[\s\S]*?-->\s*/g;
const lineComment = /^[ \t]*\/\/.*(?:\n|$)/gm;
const indentation = /^[ \t]+/gm;

/**
 * The built page without its comments, and its inline scripts without their own-line comments
 * and indentation: every first visit fetches the page, and the scripts' explanations are for
 * the source, not for the phone (about 0.6 KB of its 2.7 KB). The statements themselves stay as
 * written, since the browser tests and benches find the server's address in the page by its
 * statement.
 */
export function minifyPage(html: string): string {
  return html
    .replace(comment, '')
    .replace(
      inlineScript,
      (_whole, id: string, source: string) =>
        `<script${id}>${source.replace(lineComment, '').replace(indentation, '').trim()}</script>`,
    );
}

export function pageMinifyPlugin(): Plugin {
  return {
    name: 'courier-page-minify',
    apply: 'build',
    // Last: after every plugin that writes into the page.
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset' || typeof page.source !== 'string')
        throw new Error('the build has no page to minify');
      page.source = minifyPage(page.source);
    },
  };
}
