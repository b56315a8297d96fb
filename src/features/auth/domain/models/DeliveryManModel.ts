import type { RecordFields } from '@/common/models/RecordFields';

/** The text fields of a delivery man's application; written only, never read back. */
export class DeliveryManModel {
  declare readonly fName: string;
  declare readonly lName: string;
  /** In international form: "+", the country calling code and the national number. */
  declare readonly phone: string;
  declare readonly email: string;
  declare readonly password: string;
  declare readonly identityType: string;
  declare readonly identityNumber: string;
  /** The chosen branch's id as decimal text; "0" for every branch. */
  declare readonly branchId: string;

  constructor(fields: RecordFields<DeliveryManModel>) {
    Object.assign(this, fields);
  }

  toJson(): Record<string, string> {
    return {
      f_name: this.fName,
      l_name: this.lName,
      phone: this.phone,
      email: this.email,
      password: this.password,
      identity_type: this.identityType,
      identity_number: this.identityNumber,
      branch_id: this.branchId,
    };
  }
}
