/** The development server's address when the deployment names none. */
export const developmentBaseUrl = 'http://127.0.0.1:8787';

/**
 * The platform server's address from the deployment's setting (VITE_API_BASE_URL at build time),
 * without a trailing slash. The app and the page's own script (written in at build) both use it.
 */
export function resolveApiBaseUrl(setting: string | undefined): string {
  const value = setting?.trim();
  return (value ? value : developmentBaseUrl).replace(/\/+$/, '');
}

/** Where `index.html`'s own script names the platform server; the build writes it in. */
export const apiBaseUrlPlaceholder = '%COURIER_API_BASE_URL%';

/** `html` with the platform server's address written in where its script asks for it. */
export function withApiBaseUrl(html: string, baseUrl: string): string {
  // A JSON string's contents, so that no address can end the script's quoted text.
  const quoted = JSON.stringify(baseUrl).slice(1, -1).replace(/'/g, "\\'").replace(/</g, '\\u003c');
  return html.replaceAll(apiBaseUrlPlaceholder, quoted);
}
