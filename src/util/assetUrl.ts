/**
 * The pictures that also exist as WebP (made by scripts/assets/generate-images.sh). The app names
 * them by their PNG path, which stays for readers outside the web view; a screen draws the WebP,
 * which every engine the app runs in reads and which is a fraction of the size.
 */
const webpVersions: ReadonlySet<string> = new Set([
  'assets/image/logo.png',
  'assets/image/united_kindom.png',
  'assets/image/spain.png',
  'assets/image/france.png',
  'assets/image/brazil.png',
  'assets/image/saudi_arabia.png',
  'assets/image/india.png',
  'assets/image/bangladesh.png',
  'assets/image/turkey.png',
  'assets/icon/done.png',
  'assets/icon/search.png',
]);

/** The address of an app asset such as "assets/image/logo.png", below the app's base path. */
export function assetUrl(path: string): string {
  if (/^(?:[a-z]+:|\/)/i.test(path)) return path;
  const drawn = webpVersions.has(path) ? `${path.slice(0, -'.png'.length)}.webp` : path;
  return `${import.meta.env.BASE_URL}${drawn}`;
}

/** The PNG paths that are drawn as WebP; for the check that each WebP exists. */
export const assetsDrawnAsWebp: readonly string[] = [...webpVersions];
