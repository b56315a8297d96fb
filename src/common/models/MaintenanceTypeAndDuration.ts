import { readText, type JsonObject } from './jsonReaders';
import type { RecordFields } from './RecordFields';

/** How long a maintenance lasts; "customize" means the window between the two dates. */
export class MaintenanceTypeAndDuration {
  declare readonly maintenanceDuration?: string;
  /** ISO 8601 date, optionally with a time; local time when it names no zone. */
  declare readonly startDate?: string;
  declare readonly endDate?: string;

  constructor(fields: RecordFields<MaintenanceTypeAndDuration> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): MaintenanceTypeAndDuration {
    return new MaintenanceTypeAndDuration({
      maintenanceDuration: readText(json, 'maintenance_duration'),
      startDate: readText(json, 'start_date'),
      endDate: readText(json, 'end_date'),
    });
  }

  toJson(): JsonObject {
    return {
      maintenance_duration: this.maintenanceDuration ?? null,
      start_date: this.startDate ?? null,
      end_date: this.endDate ?? null,
    };
  }
}
