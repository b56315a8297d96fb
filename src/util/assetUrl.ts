/**
 * The pictures a screen draws from their SVG drawing (the source of scripts/assets/
 * generate-images.sh). The app names them by their PNG path, which stays for readers outside the
 * web view such as notifications; the drawing is sharp at any size and a few hundred bytes, where
 * a raster made for a density-3 screen weighed up to 10 KB on the first visit.
 */
const drawnAsSvg: ReadonlySet<string> = new Set([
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
  const drawn = drawnAsSvg.has(path) ? `${path.slice(0, -'.png'.length)}.svg` : path;
  return `${import.meta.env.BASE_URL}${drawn}`;
}

/** The PNG paths that are drawn from their SVG; for the check that each drawing exists. */
export const assetsDrawnAsSvg: readonly string[] = [...drawnAsSvg];
