/*
 * Pins the exact address built for each map app, with and without an origin and for a bare address
 * text, and the list of apps offered. Both functions depend on their arguments alone, so tables of
 * inputs and results are enough and nothing has to be set up.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from '@/util/AppConstants';
import {
  mapAppsOffered,
  mapAppUrl,
  type MapApp,
  type MapOrigin,
  type MapTarget,
} from './mapAppUrl';

/**
 * The whole longitude is deliberate: it must come out as "20.0", while 44.8 stays as it is.
 */
const place: MapTarget = { latitude: 44.8, longitude: 20 };
const from: MapOrigin = { latitude: 44.81, longitude: 20.46 };
const base = AppConstants.mapBaseUrl;

describe('mapAppUrl', () => {
  // An address text is always searched for, even with an origin, as the last row shows. Its space
  // and ampersand must be encoded, or "& 6" would end the query early. In the OpenStreetMap route,
  // "%3B" is the encoded semicolon between start and destination.
  it.each<{ app: MapApp; target: MapTarget; origin?: MapOrigin; url: string }>([
    { app: 'system', target: place, url: 'geo:44.8,20.0?q=44.8,20.0' },
    // The system's map app plans from where the phone is: the origin is not sent.
    { app: 'system', target: place, origin: from, url: 'geo:44.8,20.0?q=44.8,20.0' },
    { app: 'google', target: place, url: `${base}/maps/search/?api=1&query=44.8,20.0` },
    {
      app: 'google',
      target: place,
      origin: from,
      url: `${base}/maps/dir/?api=1&origin=44.81,20.46&destination=44.8,20.0&mode=d`,
    },
    {
      app: 'openstreetmap',
      target: place,
      url: 'https://www.openstreetmap.org/?mlat=44.8&mlon=20.0#map=17/44.8/20.0',
    },
    {
      app: 'openstreetmap',
      target: place,
      origin: from,
      url: 'https://www.openstreetmap.org/directions?engine=fossgis_osrm_car&route=44.81,20.46%3B44.8,20.0',
    },
    {
      app: 'system',
      target: { addressText: 'Main St 5 & 6' },
      url: 'geo:0,0?q=Main%20St%205%20%26%206',
    },
    {
      app: 'google',
      target: { addressText: 'Main St 5 & 6' },
      url: `${base}/maps/search/?api=1&query=Main%20St%205%20%26%206`,
    },
    {
      app: 'openstreetmap',
      target: { addressText: 'Main St 5 & 6' },
      origin: from,
      url: 'https://www.openstreetmap.org/search?query=Main%20St%205%20%26%206',
    },
  ])('$app opens $url', ({ app, target, origin, url }) => {
    expect(mapAppUrl(app, target, origin)).toBe(url);
  });
});

describe('mapAppsOffered', () => {
  it.each([
    { systemTakesGeo: true, apps: ['system', 'google', 'openstreetmap'] },
    { systemTakesGeo: false, apps: ['google', 'openstreetmap'] },
  ])('with a system map app: $systemTakesGeo', ({ systemTakesGeo, apps }) => {
    // `toEqual` compares the order too, which is the order the choice dialog lists its buttons in.
    expect(mapAppsOffered(systemTakesGeo)).toEqual(apps);
  });
});
