import type { BuildContext } from '@/toolkit/BuildContext';
import { createServiceKey } from '@/toolkit/ServiceLocator';
import { sl } from '@/toolkit/sl';

/** The parts of the server configuration that decide how prices and times are written. */
export interface FormatSettingsValues {
  readonly currencySymbol?: string | null;
  readonly decimalPointSettings?: number | null;
  readonly timeFormat?: string | null;
}

export type FormatSettingsReader = (
  context: BuildContext,
) => FormatSettingsValues | null | undefined;

/**
 * Where the formatting helpers find the current configuration. Its holder lives in a feature,
 * which helpers may not import, so the composition root registers the reader under `key`.
 */
export const FormatSettings = {
  key: createServiceKey<FormatSettingsReader>('FormatSettings'),

  /** The configuration of `context`; formatting before it has loaded is a programming error. */
  of(context: BuildContext): FormatSettingsValues {
    if (!sl.isRegistered(FormatSettings.key)) {
      throw new Error('FormatSettings is not registered');
    }
    const settings = sl.get(FormatSettings.key)(context);
    if (!settings) throw new Error('the configuration has not been loaded yet');
    return settings;
  },
};
