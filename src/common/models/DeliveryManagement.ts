/*
 * Converts the delivery-charge settings between the server's snake_case keys and camelCase fields.
 * Reading fails with JsonReadError when either charge is absent or null, while status may be
 * missing and is then written back as null.
 */
import { readInt, readNumberRequired, type JsonObject } from './jsonReaders';
import type { RecordFields } from './RecordFields';

/** How delivery is charged. */
export class DeliveryManagement {
  declare readonly status?: number;
  declare readonly minShippingCharge: number;
  declare readonly shippingPerKm: number;

  constructor(fields: RecordFields<DeliveryManagement>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): DeliveryManagement {
    return new DeliveryManagement({
      status: readInt(json, 'status'),
      minShippingCharge: readNumberRequired(json, 'min_shipping_charge'),
      shippingPerKm: readNumberRequired(json, 'shipping_per_km'),
    });
  }

  toJson(): JsonObject {
    return {
      status: this.status ?? null,
      min_shipping_charge: this.minShippingCharge,
      shipping_per_km: this.shippingPerKm,
    };
  }
}
