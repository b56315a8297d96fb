import type { BuildContext } from '@/toolkit/BuildContext';
import { debugLog } from '@/logging/debugLog';
import { AppLocalization } from './AppLocalization';

/** The text of `key` in the current language; the key itself when there is none. */
export function getTranslated(key: string, context: BuildContext | null | undefined): string {
  try {
    const table = AppLocalization.of(context);
    if (!table) throw new Error('no translation table for this context');
    return table.translate(key);
  } catch (error) {
    debugLog(`not localized --- ${error instanceof Error ? error.message : String(error)}`);
    return key;
  }
}
