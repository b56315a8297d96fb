import type { PreferenceValue } from './PreferenceStorePort';

/**
 * How a preference value is written to a text-only backing: JSON, so that a boolean reads back
 * as a boolean and a list as a list. A stored text that is not one of the four kinds reads as
 * absent rather than as something the app never wrote.
 */
export const PreferenceCodec = {
  encode(value: PreferenceValue): string {
    return JSON.stringify(value);
  },

  decode(text: string | null | undefined): PreferenceValue | undefined {
    if (text === null || text === undefined) return undefined;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (typeof parsed === 'string' || typeof parsed === 'boolean') return parsed;
    if (typeof parsed === 'number') return Number.isSafeInteger(parsed) ? parsed : undefined;
    if (Array.isArray(parsed) && parsed.every((item) => typeof item === 'string')) {
      return Object.freeze(parsed as string[]);
    }
    return undefined;
  },
};
