/*
 * Carries a customer between the server's snake-case JSON and camel-case members. `fromJson`
 * passes each key through a typed reader before the constructor copies the results, so a value of
 * the wrong type throws and no half-filled customer appears. `toJson` mirrors the same keys, and
 * the two must be changed together or a write and read would lose a member.
 */
import { readInt, readText, type JsonObject } from '@/common/models/jsonReaders';
import type { RecordFields } from '@/common/models/RecordFields';

/** The person who placed an order. */
export class Customer {
  readonly id?: number;
  readonly fName?: string;
  readonly lName?: string;
  readonly email?: string;
  /** A file name below the configuration's customer image address. */
  readonly image?: string;
  /**
   * Kept as the integer the server sends, such as 1, and not turned into a boolean.
   */
  readonly isPhoneVerified?: number;
  readonly emailVerifiedAt?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly emailVerificationToken?: string;
  readonly phone?: string;
  readonly cmFirebaseToken?: string;

  /**
   * With no argument the customer is valid but empty, since no member is required.
   */
  constructor(fields: RecordFields<Customer> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Customer {
    return new Customer({
      id: readInt(json, 'id'),
      fName: readText(json, 'f_name'),
      lName: readText(json, 'l_name'),
      email: readText(json, 'email'),
      image: readText(json, 'image'),
      isPhoneVerified: readInt(json, 'is_phone_verified'),
      emailVerifiedAt: readText(json, 'email_verified_at'),
      createdAt: readText(json, 'created_at'),
      updatedAt: readText(json, 'updated_at'),
      emailVerificationToken: readText(json, 'email_verification_token'),
      phone: readText(json, 'phone'),
      cmFirebaseToken: readText(json, 'cm_firebase_token'),
    });
  }

  toJson(): JsonObject {
    // The tests compare the key order with their schema, so a new key needs the same place in
    // both.
    return {
      id: this.id ?? null,
      f_name: this.fName ?? null,
      l_name: this.lName ?? null,
      email: this.email ?? null,
      image: this.image ?? null,
      is_phone_verified: this.isPhoneVerified ?? null,
      email_verified_at: this.emailVerifiedAt ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      email_verification_token: this.emailVerificationToken ?? null,
      phone: this.phone ?? null,
      cm_firebase_token: this.cmFirebaseToken ?? null,
    };
  }
}
