/*
 * Reads the maintenance settings and answers whether the delivery-man app is affected. Each nested
 * object goes through readRecord to its own class, and a failure inside it is reported with the
 * outer key in front, for example "selected_maintenance_system.deliveryman_app". Parts that are
 * absent or null stay undefined and are left out again on writing.
 */
import { readInt, readRecord, type JsonObject } from './jsonReaders';
import { MaintenanceMessages } from './MaintenanceMessages';
import { MaintenanceTypeAndDuration } from './MaintenanceTypeAndDuration';
import type { RecordFields } from './RecordFields';
import { SelectedMaintenanceSystem } from './SelectedMaintenanceSystem';

/** The server's maintenance settings. */
export class MaintenanceMode {
  /** 1: maintenance is on; 0: off. */
  declare readonly maintenanceStatus?: number;
  declare readonly selectedMaintenanceSystem?: SelectedMaintenanceSystem;
  declare readonly maintenanceMessages?: MaintenanceMessages;
  declare readonly maintenanceTypeAndDuration?: MaintenanceTypeAndDuration;

  constructor(fields: RecordFields<MaintenanceMode> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): MaintenanceMode {
    return new MaintenanceMode({
      maintenanceStatus: readInt(json, 'maintenance_status'),
      selectedMaintenanceSystem: readRecord(
        json,
        'selected_maintenance_system',
        SelectedMaintenanceSystem.fromJson,
      ),
      maintenanceMessages: readRecord(json, 'maintenance_messages', MaintenanceMessages.fromJson),
      maintenanceTypeAndDuration: readRecord(
        json,
        'maintenance_type_and_duration',
        MaintenanceTypeAndDuration.fromJson,
      ),
    });
  }

  /** The delivery-man app is in maintenance; the other applications' flags do not count here. */
  isOnForDeliverymanApp(): boolean {
    // Both flags must be exactly 1. With status 1 but no selected system, the optional chain gives
    // undefined and the answer is false; the dates and duration are not consulted.
    return this.maintenanceStatus === 1 && this.selectedMaintenanceSystem?.deliverymanApp === 1;
  }

  toJson(): JsonObject {
    // An unset status is still written, as null, whereas an unset nested record gets no key;
    // fromJson reads both forms as undefined.
    const json: JsonObject = { maintenance_status: this.maintenanceStatus ?? null };
    if (this.selectedMaintenanceSystem) {
      json.selected_maintenance_system = this.selectedMaintenanceSystem.toJson();
    }
    if (this.maintenanceMessages) json.maintenance_messages = this.maintenanceMessages.toJson();
    if (this.maintenanceTypeAndDuration) {
      json.maintenance_type_and_duration = this.maintenanceTypeAndDuration.toJson();
    }
    return json;
  }
}
