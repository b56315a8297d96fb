/*
 * Carries the delivery area between the server's JSON and the app. The coordinates are read as
 * text, so a JSON number there raises JsonReadError, whereas coverage must be a JSON number and
 * may not be absent or null.
 */
import { readNumberRequired, readText, type JsonObject } from './jsonReaders';
import type { RecordFields } from './RecordFields';

/** Where the restaurant delivers: a centre and a radius. */
export class RestaurantLocationCoverage {
  declare readonly longitude?: string;
  declare readonly latitude?: string;
  declare readonly coverage: number;

  constructor(fields: RecordFields<RestaurantLocationCoverage>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): RestaurantLocationCoverage {
    return new RestaurantLocationCoverage({
      longitude: readText(json, 'longitude'),
      latitude: readText(json, 'latitude'),
      coverage: readNumberRequired(json, 'coverage'),
    });
  }

  toJson(): JsonObject {
    return {
      longitude: this.longitude ?? null,
      latitude: this.latitude ?? null,
      coverage: this.coverage,
    };
  }
}
