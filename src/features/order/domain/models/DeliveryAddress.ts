/*
 * Reads a delivery address from the server's JSON into a read-only record and writes it back. Most
 * keys go through strict readers that throw on another type, while the coordinates are parsed
 * leniently and the contact number falls back to empty text. Coordinates leave as numbers even if
 * they came in as text.
 */
import { readInt, readParsedReal, readText, type JsonObject } from '@/common/models/jsonReaders';
import type { RecordFields } from '@/common/models/RecordFields';

/** Where an order goes. */
export class DeliveryAddress {
  readonly id?: number;
  readonly addressType?: string;
  /** Empty text when the server sends none, so a call button always has a number to dial. */
  readonly contactPersonNumber: string = '';
  readonly address?: string;
  /**
   * Undefined when the server's value holds no number, so a reader of the pair has to handle a
   * missing position.
   */
  readonly latitude?: number;
  readonly longitude?: number;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly userId?: number;
  readonly contactPersonName?: string;

  constructor(fields: Partial<RecordFields<DeliveryAddress>> = {}) {
    Object.assign(this, fields);
    // Set again after the copy, because `Object.assign` also copies an explicit undefined and
    // would overwrite the empty text of the initializer.
    this.contactPersonNumber = fields.contactPersonNumber ?? '';
  }

  static fromJson(json: JsonObject): DeliveryAddress {
    return new DeliveryAddress({
      id: readInt(json, 'id'),
      addressType: readText(json, 'address_type'),
      contactPersonNumber: readText(json, 'contact_person_number') ?? '',
      address: readText(json, 'address'),
      // The server sends coordinates as text or as numbers.
      latitude: readParsedReal(json, 'latitude'),
      longitude: readParsedReal(json, 'longitude'),
      createdAt: readText(json, 'created_at'),
      updatedAt: readText(json, 'updated_at'),
      userId: readInt(json, 'user_id'),
      contactPersonName: readText(json, 'contact_person_name'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      address_type: this.addressType ?? null,
      contact_person_number: this.contactPersonNumber,
      address: this.address ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      user_id: this.userId ?? null,
      contact_person_name: this.contactPersonName ?? null,
    };
  }
}
