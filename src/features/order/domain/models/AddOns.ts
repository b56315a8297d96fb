/*
 * Holds one add-on as a read-only record that is read from the server's snake-case JSON and
 * written back to it. Reading goes through the shared readers, and `price` is the one key that has
 * to be there.
 */
import {
  readInt,
  readNumberRequired,
  readText,
  type JsonObject,
} from '@/common/models/jsonReaders';
import type { RecordFields } from '@/common/models/RecordFields';

/** An add-on a product offers. */
export class AddOns {
  readonly id?: number;
  readonly name?: string;
  /** The unit price. */
  readonly price!: number;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(fields: RecordFields<AddOns>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): AddOns {
    return new AddOns({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      price: readNumberRequired(json, 'price'),
      createdAt: readText(json, 'created_at'),
      updatedAt: readText(json, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    // Absent members become null, so the written object has the same five keys for each add-on.
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      price: this.price,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}
