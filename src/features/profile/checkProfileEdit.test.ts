/*
 * Checks which translation key the edit form's validation returns for a given set of fields. Each
 * failing row changes a valid form in one or two places; rows with two faults pin down which check
 * comes first. The passing forms include passwords that match only once trimmed.
 */
import { describe, expect, it } from 'vitest';
import { checkProfileEdit, type ProfileEditFields } from './checkProfileEdit';

/**
 * Valid as it stands, so a failure comes from the overrides alone.
 */
function makeFields(overrides: Partial<ProfileEditFields> = {}): ProfileEditFields {
  return {
    name: 'Sam Courier',
    email: 'courier@example.com',
    phone: '+12025550143',
    password: 'longenough',
    confirmPassword: 'longenough',
    ...overrides,
  };
}

describe('the edit form\u2019s checks, in order', () => {
  // "1234567 " has eight characters but only seven once trimmed. "short" against "other" breaks
  // both the length and the match rule, and the length is reported.
  it.each([
    { change: { name: '' }, key: 'please_enter_your_name' },
    { change: { name: '   ' }, key: 'please_enter_your_name' },
    { change: { name: '', email: '' }, key: 'please_enter_your_name' },
    { change: { email: '' }, key: 'please_enter_your_email' },
    { change: { phone: ' ' }, key: 'please_enter_your_phone' },
    { change: { phone: '', password: '' }, key: 'please_enter_your_phone' },
    { change: { password: '    ' }, key: 'please_enter_password' },
    { change: { confirmPassword: '' }, key: 'please_enter_confirm_password' },
    { change: { password: 'abc', confirmPassword: 'abc' }, key: 'password_must_be_8_characters' },
    {
      change: { password: '1234567 ', confirmPassword: '1234567 ' },
      key: 'password_must_be_8_characters',
    },
    { change: { confirmPassword: 'longenougH' }, key: 'password_does_not_matched' },
    {
      change: { password: 'short', confirmPassword: 'other' },
      key: 'password_must_be_8_characters',
    },
  ])('$change fails with $key', ({ change, key }) => {
    expect(checkProfileEdit(makeFields(change))).toBe(key);
  });

  it.each([
    makeFields(),
    makeFields({ password: '12345678', confirmPassword: '12345678' }),
    // Compared as they are sent: trimmed.
    makeFields({ password: 'longenough ', confirmPassword: ' longenough' }),
    makeFields({ name: 'Karim' }),
  ])('passes %o', (fields) => {
    // Undefined is the pass result, not an empty key.
    expect(checkProfileEdit(fields)).toBeUndefined();
  });
});
