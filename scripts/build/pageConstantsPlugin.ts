import { loadEnv, type Plugin } from 'vite';
import { resolveApiBaseUrl, withApiBaseUrl } from '../../src/util/apiBaseUrl.ts';

/**
 * Writes the deployment's server address into the page, whose script asks it for the
 * configuration before any of the app's code has run.
 */
export function pageConstantsPlugin(root: string): Plugin {
  let baseUrl = resolveApiBaseUrl(undefined);
  return {
    name: 'courier-page-constants',
    configResolved(config) {
      baseUrl = resolveApiBaseUrl(loadEnv(config.mode, root, 'VITE_').VITE_API_BASE_URL);
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => withApiBaseUrl(html, baseUrl),
    },
  };
}
