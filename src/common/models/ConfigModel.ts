/*
 * Turns the decoded configuration body into a typed record, answers whether the delivery-man app
 * is in maintenance, and writes the record back in the server's key names. Reading runs from
 * `fromJson` through one reader per key into the constructor; nested parts are read and written by
 * their own classes. The result is read-only by type, so a change of configuration means a new
 * instance. A new setting needs a field, a line in `fromJson` and, if it is to be written, a place
 * in `toJson`.
 */
import { BaseUrls } from './BaseUrls';
import { Branches } from './Branches';
import { DeliveryManagement } from './DeliveryManagement';
import {
  asJsonObject,
  readBool,
  readInt,
  readNumberOrZero,
  readNumberRequired,
  readRecord,
  readRecordList,
  readSwitch,
  readText,
  type JsonObject,
} from './jsonReaders';
import { MaintenanceMode } from './MaintenanceMode';
import type { RecordFields } from './RecordFields';
import { RestaurantLocationCoverage } from './RestaurantLocationCoverage';

/** The server's business configuration, read at every start and replaced whole by the next read. */
export class ConfigModel {
  declare readonly restaurantName?: string;
  declare readonly restaurantOpenTime?: string;
  declare readonly restaurantCloseTime?: string;
  declare readonly restaurantLogo?: string;
  declare readonly restaurantAddress?: string;
  declare readonly restaurantPhone?: string;
  declare readonly restaurantEmail?: string;
  declare readonly baseUrls?: BaseUrls;
  declare readonly currencySymbol?: string;
  /**
   * Required: a configuration without a delivery charge cannot be read at all.
   */
  declare readonly deliveryCharge: number;
  /**
   * This and the next field hold text such as 'true' or 'false', not booleans. Compare with the
   * word: `if (config.digitalPayment)` would also pass for 'false'.
   */
  declare readonly cashOnDelivery?: string;
  declare readonly digitalPayment?: string;
  declare readonly termsAndConditions?: string;
  declare readonly privacyPolicy?: string;
  declare readonly aboutUs?: string;
  /**
   * The optional booleans have three states; undefined means the server did not say, which differs
   * from false.
   */
  declare readonly emailVerification?: boolean;
  declare readonly phoneVerification?: boolean;
  declare readonly currencySymbolPosition?: string;
  /** An ISO country code. */
  declare readonly country?: string;
  declare readonly selfPickup?: boolean;
  declare readonly delivery?: boolean;
  declare readonly restaurantLocationCoverage?: RestaurantLocationCoverage;
  declare readonly advanceMaintenanceMode?: MaintenanceMode;
  declare readonly minimumOrderValue: number;
  /**
   * Undefined when the server sent no list, which is distinct from an empty list.
   */
  declare readonly branches?: readonly Branches[];
  declare readonly deliveryManagement?: DeliveryManagement;
  /**
   * Falls back to 1 when absent or null; a 0 from the server is kept, because `??` replaces only
   * null and undefined.
   */
  declare readonly decimalPointSettings: number;
  declare readonly timeFormat?: string;
  /**
   * Unlike the optional booleans above, the two switches have a value after reading: an absent key
   * gives false.
   */
  declare readonly toggleDmRegistration: boolean;
  declare readonly isVegNonVegActive: boolean;

  constructor(fields: RecordFields<ConfigModel>) {
    // Copies the values without checking them; validation takes place in `fromJson`.
    Object.assign(this, fields);
  }

  /** Reads a decoded body; a broken rule raises `JsonReadError` naming the key. */
  static fromJson(body: unknown): ConfigModel {
    // Refuses a body that is not a JSON object, such as an HTML page or a list, before any key is
    // looked up.
    const json = asJsonObject(body, 'configuration');
    // The readers run in the order written, and the first one to throw ends the read, so a body
    // with several wrong keys reports the topmost of them and no half-filled configuration is
    // created.
    return new ConfigModel({
      restaurantName: readText(json, 'restaurant_name'),
      restaurantOpenTime: readText(json, 'restaurant_open_time'),
      restaurantCloseTime: readText(json, 'restaurant_close_time'),
      restaurantLogo: readText(json, 'restaurant_logo'),
      restaurantAddress: readText(json, 'restaurant_address'),
      restaurantPhone: readText(json, 'restaurant_phone'),
      restaurantEmail: readText(json, 'restaurant_email'),
      baseUrls: readRecord(json, 'base_urls', BaseUrls.fromJson),
      currencySymbol: readText(json, 'currency_symbol'),
      deliveryCharge: readNumberRequired(json, 'delivery_charge'),
      cashOnDelivery: readText(json, 'cash_on_delivery'),
      digitalPayment: readText(json, 'digital_payment'),
      termsAndConditions: readText(json, 'terms_and_conditions'),
      privacyPolicy: readText(json, 'privacy_policy'),
      aboutUs: readText(json, 'about_us'),
      emailVerification: readBool(json, 'email_verification'),
      phoneVerification: readBool(json, 'phone_verification'),
      currencySymbolPosition: readText(json, 'currency_symbol_position'),
      country: readText(json, 'country'),
      selfPickup: readBool(json, 'self_pickup'),
      delivery: readBool(json, 'delivery'),
      restaurantLocationCoverage: readRecord(
        json,
        'restaurant_location_coverage',
        RestaurantLocationCoverage.fromJson,
      ),
      advanceMaintenanceMode: readRecord(
        json,
        'advance_maintenance_mode',
        MaintenanceMode.fromJson,
      ),
      minimumOrderValue: readNumberOrZero(json, 'minimum_order_value'),
      branches: readRecordList(json, 'branches', Branches.fromJson),
      deliveryManagement: readRecord(json, 'delivery_management', DeliveryManagement.fromJson),
      decimalPointSettings: readInt(json, 'decimal_point_settings') ?? 1,
      timeFormat: readText(json, 'time_format'),
      toggleDmRegistration: readSwitch(json, 'toggle_dm_registration'),
      isVegNonVegActive: readSwitch(json, 'is_veg_non_veg_active'),
    });
  }

  /** The delivery-man app is in maintenance: the one condition every check uses. */
  isInMaintenance(): boolean {
    // Without maintenance settings the answer is false, so the app stays usable.
    return this.advanceMaintenanceMode?.isOnForDeliverymanApp() ?? false;
  }

  /** The server reports maintenance as off (a status of 0, not merely absent). */
  isMaintenanceOff(): boolean {
    // Not the negation of `isInMaintenance`: with status 1 and only other apps selected, both
    // return false. An absent status is undefined or null, and neither equals 0.
    return this.advanceMaintenanceMode?.maintenanceStatus === 0;
  }

  /**
   * The record in the server's form, keys in their order. The four settings the app reads but
   * never sends back (decimal places, time format and the two switches) are left out.
   */
  toJson(): JsonObject {
    // The object is built in steps because key order follows insertion order, and optional parts
    // have to land between the fixed ones.
    const json: JsonObject = {
      restaurant_name: this.restaurantName ?? null,
      restaurant_open_time: this.restaurantOpenTime ?? null,
      restaurant_close_time: this.restaurantCloseTime ?? null,
      restaurant_logo: this.restaurantLogo ?? null,
      restaurant_address: this.restaurantAddress ?? null,
      restaurant_phone: this.restaurantPhone ?? null,
      restaurant_email: this.restaurantEmail ?? null,
    };
    // An absent record gets no key, in contrast to the plain fields, which are written as null.
    if (this.baseUrls) json.base_urls = this.baseUrls.toJson();
    // Added after `base_urls` on purpose: moving these entries into the first literal would push
    // that key behind them.
    Object.assign(json, {
      currency_symbol: this.currencySymbol ?? null,
      delivery_charge: this.deliveryCharge,
      cash_on_delivery: this.cashOnDelivery ?? null,
      digital_payment: this.digitalPayment ?? null,
      terms_and_conditions: this.termsAndConditions ?? null,
      privacy_policy: this.privacyPolicy ?? null,
      about_us: this.aboutUs ?? null,
      email_verification: this.emailVerification ?? null,
      phone_verification: this.phoneVerification ?? null,
      currency_symbol_position: this.currencySymbolPosition ?? null,
      country: this.country ?? null,
      self_pickup: this.selfPickup ?? null,
      delivery: this.delivery ?? null,
    });
    if (this.restaurantLocationCoverage) {
      json.restaurant_location_coverage = this.restaurantLocationCoverage.toJson();
    }
    if (this.advanceMaintenanceMode) {
      json.advance_maintenance_mode = this.advanceMaintenanceMode.toJson();
    }
    json.minimum_order_value = this.minimumOrderValue;
    // An empty list is truthy, so it is written as `[]`; only an absent list is left out.
    if (this.branches) json.branches = this.branches.map((branch) => branch.toJson());
    if (this.deliveryManagement) json.delivery_management = this.deliveryManagement.toJson();
    return json;
  }
}
