import { KeptReads } from '@/data/local/KeptReads';
import type { SharedPreferences } from '@/data/local/SharedPreferences';
import { AppConstants } from '@/util/AppConstants';

/**
 * Keeps the configuration the server gave in this run for a start without the server, unless
 * one is kept: after a sign-in it was read before there was a man to keep it for.
 */
export async function keepConfigForOffline(
  lastConfig: { readonly body: unknown; readonly at: number } | undefined,
  store: SharedPreferences,
): Promise<void> {
  if (!lastConfig || !store.containsKey(AppConstants.token)) return;
  const kept = new KeptReads(store);
  if (kept.keptAt(AppConstants.configUri) !== undefined) return;
  await kept.keep(AppConstants.configUri, lastConfig.body, lastConfig.at);
}
