/** Addresses another app may take; anything else (javascript:, data:, file:, ...) is refused. */
const launchable = /^(tel|mailto|sms|geo|https?):/i;

/** The address trimmed when another app may take it; undefined for one no app is given. */
export function launchableUrl(url: string): string | undefined {
  const address = url.trim();
  return launchable.test(address) ? address : undefined;
}
