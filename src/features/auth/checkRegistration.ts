import { EmailCheckerHelper } from '@/helper/EmailCheckerHelper';
import type { ReadMobileNumber } from './readMobileNumber';

/** The server's minimum for a password. */
export const minimumRegistrationPasswordLength = 8;

export interface RegistrationFields {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
  confirmPassword: string;
  identityNumber: string;
}

/**
 * The translation key of the first check the application fails, in the order they are told,
 * or undefined when it may be sent. `fields` are already trimmed; `phone` is the number read
 * from the dialling code and the phone field (undefined when it does not parse).
 */
export function checkRegistration(
  fields: RegistrationFields,
  phone: ReadMobileNumber | undefined,
  hasProfileImage: boolean,
): string | undefined {
  if (fields.firstName === '') return 'enter_delivery_man_first_name';
  if (fields.lastName === '') return 'enter_delivery_man_last_name';
  if (fields.email === '') return 'enter_delivery_man_email_address';
  if (EmailCheckerHelper.isNotValid(fields.email)) return 'enter_a_valid_email_address';
  if (fields.phone === '') return 'enter_delivery_man_phone_number';
  if (!phone?.isValidMobile) return 'enter_a_valid_phone_number';
  if (fields.password === '') return 'enter_password_for_delivery_man';
  if (fields.password.length < minimumRegistrationPasswordLength) {
    return 'password_must_be_8_characters';
  }
  if (fields.confirmPassword !== fields.password) return 'password_does_not_matched';
  if (fields.identityNumber === '') return 'enter_delivery_man_identity_number';
  if (!hasProfileImage) return 'upload_delivery_man_image';
  return undefined;
}
