/*
 * Converts one entry of the configuration's branch list to an object and back. Everything but the
 * coverage may be absent and is then written as null.
 */
import { readInt, readNumberRequired, readText, type JsonObject } from './jsonReaders';
import type { RecordFields } from './RecordFields';

/** One branch of the business. */
export class Branches {
  declare readonly id?: number;
  declare readonly name?: string;
  declare readonly email?: string;
  /**
   * Coordinates are kept as text, such as '20.45', so convert them before calculating.
   */
  declare readonly longitude?: string;
  declare readonly latitude?: string;
  declare readonly address?: string;
  /**
   * The one required field: reading an entry without it fails, and `toJson` therefore writes it
   * with no null fallback.
   */
  declare readonly coverage: number;

  constructor(fields: RecordFields<Branches>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Branches {
    return new Branches({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      email: readText(json, 'email'),
      longitude: readText(json, 'longitude'),
      latitude: readText(json, 'latitude'),
      address: readText(json, 'address'),
      coverage: readNumberRequired(json, 'coverage'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      email: this.email ?? null,
      longitude: this.longitude ?? null,
      latitude: this.latitude ?? null,
      address: this.address ?? null,
      coverage: this.coverage,
    };
  }
}
