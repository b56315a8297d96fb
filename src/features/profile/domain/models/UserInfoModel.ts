/*
 * Holds a profile as optional fields and converts it from and to the server's JSON. `fromJson`
 * reads each key with a reader for its type and passes the result to the constructor; `toJson`
 * writes the same keys back. A new field therefore needs a declaration and a line in both methods.
 */
import { readInt, readText, type JsonObject } from '@/common/models/jsonReaders';
import type { RecordFields } from '@/common/models/RecordFields';

/** The signed-in delivery man's own profile. */
export class UserInfoModel {
  readonly id?: number;
  /**
   * `ProfileRepo.updateProfile` needs this, `lName` and `phone`; if one is undefined the update
   * ends as a failed result.
   */
  readonly fName?: string;
  readonly lName?: string;
  readonly phone?: string;
  readonly email?: string;
  readonly identityNumber?: string;
  readonly identityType?: string;
  readonly identityImage?: string;
  /** The picture's file name below the configuration's delivery-man image address. */
  readonly image?: string;
  /**
   * An update does not send this field: the repository takes the password as an argument of its
   * own.
   */
  readonly password?: string;
  /** The joining date: an ISO-8601 date-time in UTC. */
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly authToken?: string;
  readonly fcmToken?: string;
  readonly branchId?: number;
  /**
   * A number, not a boolean, so test it against a value: 0 and undefined are both falsy but mean
   * different things here.
   */
  readonly isActive?: number;
  readonly applicationStatus?: string;
  readonly loginHitCount?: number;
  readonly isTempBlocked?: number;
  readonly languageCode?: string;
  readonly ordersCount?: number;
  readonly deliveredOrdersCount?: number;
  /** A decimal number as text; the profile screen parses it for display. */
  readonly totalOrderAmount?: string;

  /**
   * Fields left out stay undefined, so `new UserInfoModel()` is a valid, empty profile.
   */
  constructor(fields: RecordFields<UserInfoModel> = {}) {
    Object.assign(this, fields);
  }

  /**
   * All or nothing: a value of the wrong JSON type throws, so no half-read profile gets out.
   */
  static fromJson(json: JsonObject): UserInfoModel {
    return new UserInfoModel({
      id: readInt(json, 'id'),
      fName: readText(json, 'f_name'),
      lName: readText(json, 'l_name'),
      phone: readText(json, 'phone'),
      email: readText(json, 'email'),
      identityNumber: readText(json, 'identity_number'),
      identityType: readText(json, 'identity_type'),
      identityImage: readText(json, 'identity_image'),
      image: readText(json, 'image'),
      password: readText(json, 'password'),
      createdAt: readText(json, 'created_at'),
      updatedAt: readText(json, 'updated_at'),
      authToken: readText(json, 'auth_token'),
      fcmToken: readText(json, 'fcm_token'),
      branchId: readInt(json, 'branch_id'),
      isActive: readInt(json, 'is_active'),
      applicationStatus: readText(json, 'application_status'),
      loginHitCount: readInt(json, 'login_hit_count'),
      isTempBlocked: readInt(json, 'is_temp_blocked'),
      languageCode: readText(json, 'language_code'),
      ordersCount: readInt(json, 'orders_count'),
      deliveredOrdersCount: readInt(json, 'delivered_orders_count'),
      totalOrderAmount: readText(json, 'total_order_amount'),
    });
  }

  /**
   * Absent fields are written as null, not left out, and `fromJson` reads them back as undefined.
   * `??` replaces only null and undefined, so a count of 0 or an empty text survives. The keys
   * come out in the order written here, which the tests compare.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      f_name: this.fName ?? null,
      l_name: this.lName ?? null,
      phone: this.phone ?? null,
      email: this.email ?? null,
      identity_number: this.identityNumber ?? null,
      identity_type: this.identityType ?? null,
      identity_image: this.identityImage ?? null,
      image: this.image ?? null,
      password: this.password ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      auth_token: this.authToken ?? null,
      fcm_token: this.fcmToken ?? null,
      branch_id: this.branchId ?? null,
      is_active: this.isActive ?? null,
      application_status: this.applicationStatus ?? null,
      login_hit_count: this.loginHitCount ?? null,
      is_temp_blocked: this.isTempBlocked ?? null,
      language_code: this.languageCode ?? null,
      orders_count: this.ordersCount ?? null,
      delivered_orders_count: this.deliveredOrdersCount ?? null,
      total_order_amount: this.totalOrderAmount ?? null,
    };
  }
}
