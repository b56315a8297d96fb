import type { LocationCapabilities } from './LocationPort';

/** What a browser tab's location can do; a page is never tracked in the background. */
export const browserLocationCapabilities: LocationCapabilities = {
  canGrantAlways: false,
  canOpenAppSettings: false,
  reportsBlockedAtOnce: true,
  tracksInBackground: false,
};
