import { EmailCheckerHelper } from '@/features/auth/EmailCheckerHelper';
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

type Check = (
  fields: RegistrationFields,
  phone: ReadMobileNumber | undefined,
  hasProfileImage: boolean,
) => boolean;

/** Each check's message and when it fails, in the order they are told. */
const checks: readonly (readonly [key: string, fails: Check])[] = [
  ['enter_delivery_man_first_name', (fields) => fields.firstName === ''],
  ['enter_delivery_man_last_name', (fields) => fields.lastName === ''],
  ['enter_delivery_man_email_address', (fields) => fields.email === ''],
  ['enter_a_valid_email_address', (fields) => EmailCheckerHelper.isNotValid(fields.email)],
  ['enter_delivery_man_phone_number', (fields) => fields.phone === ''],
  ['enter_a_valid_phone_number', (_, phone) => !phone?.isValidMobile],
  ['enter_password_for_delivery_man', (fields) => fields.password === ''],
  [
    'password_must_be_8_characters',
    (fields) => fields.password.length < minimumRegistrationPasswordLength,
  ],
  ['password_does_not_matched', (fields) => fields.confirmPassword !== fields.password],
  ['enter_delivery_man_identity_number', (fields) => fields.identityNumber === ''],
  ['upload_delivery_man_image', (_, __, hasProfileImage) => !hasProfileImage],
];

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
  return checks.find(([, fails]) => fails(fields, phone, hasProfileImage))?.[0];
}
