export type QueryValue = string | number | boolean | null | undefined;

/**
 * A request path with its query string. Values are percent-encoded, so a "&" or "=" in a value
 * cannot add or change a parameter; null and undefined values are left out.
 */
export function withQuery(path: string, parameters: Readonly<Record<string, QueryValue>>): string {
  const pairs = Object.entries(parameters)
    .filter((entry): entry is [string, string | number | boolean] => entry[1] != null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  if (pairs.length === 0) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}
