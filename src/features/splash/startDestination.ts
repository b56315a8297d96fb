import type { ConfigModel } from '@/common/models/ConfigModel';

/** Where a start leads, by the first rule that holds. */
export type StartDestination = 'maintenance' | 'dashboard' | 'login' | 'chooseLanguage';

export interface StartFacts {
  readonly config: ConfigModel | undefined;
  /** A session token is stored. */
  readonly isLoggedIn: boolean;
  /** The stored language code; "" when no language was chosen yet. */
  readonly languageCode: string;
}

/** The start routing: maintenance first, then a stored session, then a chosen language. */
export function startDestination({
  config,
  isLoggedIn,
  languageCode,
}: StartFacts): StartDestination {
  if (config?.isInMaintenance()) return 'maintenance';
  if (isLoggedIn) return 'dashboard';
  if (languageCode !== '') return 'login';
  return 'chooseLanguage';
}
