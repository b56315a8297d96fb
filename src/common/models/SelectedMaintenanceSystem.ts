/*
 * Maps one integer flag per application between snake_case keys and fields. Absent or null flags
 * stay undefined and are written back as null; a boolean or text flag makes the read fail.
 */
import { readInt, type JsonObject } from './jsonReaders';
import type { RecordFields } from './RecordFields';

/** Which of the platform's applications a maintenance covers; 1 means covered. */
export class SelectedMaintenanceSystem {
  declare readonly branchPanel?: number;
  declare readonly customerApp?: number;
  declare readonly webApp?: number;
  /**
   * MaintenanceMode.isOnForDeliverymanApp combines this flag with the overall status. It compares
   * with exactly 1, so 0, 2 and an unset flag all mean not covered.
   */
  declare readonly deliverymanApp?: number;
  declare readonly tableApp?: number;
  declare readonly kitchenApp?: number;

  constructor(fields: RecordFields<SelectedMaintenanceSystem> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): SelectedMaintenanceSystem {
    return new SelectedMaintenanceSystem({
      branchPanel: readInt(json, 'branch_panel'),
      customerApp: readInt(json, 'customer_app'),
      webApp: readInt(json, 'web_app'),
      deliverymanApp: readInt(json, 'deliveryman_app'),
      tableApp: readInt(json, 'table_app'),
      kitchenApp: readInt(json, 'kitchen_app'),
    });
  }

  toJson(): JsonObject {
    return {
      branch_panel: this.branchPanel ?? null,
      customer_app: this.customerApp ?? null,
      web_app: this.webApp ?? null,
      deliveryman_app: this.deliverymanApp ?? null,
      table_app: this.tableApp ?? null,
      kitchen_app: this.kitchenApp ?? null,
    };
  }
}
