import { readInt, readText, type JsonObject } from './jsonReaders';
import type { RecordFields } from './RecordFields';

/** What the maintenance screen says, and whether it shows the business's phone and e-mail. */
export class MaintenanceMessages {
  /** 1: show the business phone. */
  declare readonly businessNumber?: number;
  /** 1: show the business e-mail. */
  declare readonly businessEmail?: number;
  /** The headline. */
  declare readonly maintenanceMessage?: string;
  declare readonly messageBody?: string;

  constructor(fields: RecordFields<MaintenanceMessages> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): MaintenanceMessages {
    return new MaintenanceMessages({
      businessNumber: readInt(json, 'business_number'),
      businessEmail: readInt(json, 'business_email'),
      maintenanceMessage: readText(json, 'maintenance_message'),
      messageBody: readText(json, 'message_body'),
    });
  }

  toJson(): JsonObject {
    return {
      business_number: this.businessNumber ?? null,
      business_email: this.businessEmail ?? null,
      maintenance_message: this.maintenanceMessage ?? null,
      message_body: this.messageBody ?? null,
    };
  }
}
