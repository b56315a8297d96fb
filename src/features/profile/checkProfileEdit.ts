/** The minimum the server accepts for a new password; a shorter one would lock him out. */
export const minimumPasswordLength = 8;

export interface ProfileEditFields {
  name: string;
  email: string;
  phone: string;
  password: string;
  confirmPassword: string;
}

/**
 * The translation key of the first check the edit form fails, or undefined when it may be sent.
 * Values are compared trimmed, as they are sent: a field of spaces is empty.
 */
export function checkProfileEdit(fields: ProfileEditFields): string | undefined {
  const name = fields.name.trim();
  const password = fields.password.trim();
  const confirmPassword = fields.confirmPassword.trim();
  if (name === '') return 'please_enter_your_name';
  if (fields.email.trim() === '') return 'please_enter_your_email';
  if (fields.phone.trim() === '') return 'please_enter_your_phone';
  if (password === '') return 'please_enter_password';
  if (confirmPassword === '') return 'please_enter_confirm_password';
  if (password.length < minimumPasswordLength) return 'password_must_be_8_characters';
  if (password !== confirmPassword) return 'password_does_not_matched';
  return undefined;
}
