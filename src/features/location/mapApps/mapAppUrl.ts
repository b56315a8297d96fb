import { LocationHelper } from '@/features/location/LocationHelper';
import { AppConstants } from '@/util/AppConstants';

/**
 * The map apps a route opens in: the phone's own choice (a "geo:" address, which the system
 * hands to the map app he set up), or one of two map sites.
 */
export const mapApps = ['system', 'google', 'openstreetmap'] as const;

export type MapApp = (typeof mapApps)[number];

/** Where the map goes: a place by its coordinates, or only the text of an address. */
export type MapTarget =
  { readonly latitude: number; readonly longitude: number } | { readonly addressText: string };

export interface MapOrigin {
  readonly latitude: number;
  readonly longitude: number;
}

const openStreetMapBaseUrl = 'https://www.openstreetmap.org';

export function isMapApp(value: string | undefined): value is MapApp {
  return (mapApps as readonly string[]).includes(value ?? '');
}

/** The choices offered: a browser has no system map app to hand a "geo:" address to. */
export function mapAppsOffered(systemTakesGeo: boolean): readonly MapApp[] {
  return systemTakesGeo ? mapApps : mapApps.filter((app) => app !== 'system');
}

/** The shortest text that reads back as the same number, with a point (20 is "20.0"). */
function coordinate(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/**
 * The address that opens `target` in `app`: the route from `origin` when it is known and the
 * app plans routes from a given start, else the place itself.
 */
export function mapAppUrl(app: MapApp, target: MapTarget, origin?: MapOrigin): string {
  if ('addressText' in target) {
    const query = encodeURIComponent(target.addressText);
    switch (app) {
      case 'system':
        return `geo:0,0?q=${query}`;
      case 'google':
        return `${AppConstants.mapBaseUrl}/maps/search/?api=1&query=${query}`;
      case 'openstreetmap':
        return `${openStreetMapBaseUrl}/search?query=${query}`;
    }
  }
  const place = `${coordinate(target.latitude)},${coordinate(target.longitude)}`;
  switch (app) {
    case 'system':
      // The map app the system picks plans the route from where the phone is.
      return `geo:${place}?q=${place}`;
    case 'google':
      return LocationHelper.mapUrl(
        target.latitude,
        target.longitude,
        origin ? { userLatitude: origin.latitude, userLongitude: origin.longitude } : {},
      );
    case 'openstreetmap': {
      if (!origin) {
        const { latitude, longitude } = target;
        return `${openStreetMapBaseUrl}/?mlat=${coordinate(latitude)}&mlon=${coordinate(longitude)}#map=17/${coordinate(latitude)}/${coordinate(longitude)}`;
      }
      const start = `${coordinate(origin.latitude)},${coordinate(origin.longitude)}`;
      return `${openStreetMapBaseUrl}/directions?engine=fossgis_osrm_car&route=${start}%3B${place}`;
    }
  }
}
