/*
 * Pins which message a registration form gets and how a dialling code and a typed number are read.
 * The form tests start from a full, valid set of fields and spoil one or two, so the key returned
 * shows which check came first. The phone tests use the real `readMobileNumber`, whose result is
 * also what `checkRegistration` takes as its second argument.
 */
import { describe, expect, it } from 'vitest';
import { checkRegistration, type RegistrationFields } from './checkRegistration';
import { countryOf, readMobileNumber, startingCountry } from './readMobileNumber';

/**
 * Without overrides the fields pass each check; the password has exactly eight characters, the
 * shortest length allowed.
 */
function makeFields(overrides: Partial<RegistrationFields> = {}): RegistrationFields {
  return {
    firstName: 'Nadia',
    lastName: 'Rahman',
    email: 'nadia@example.com',
    phone: '2015550123',
    password: 'eightchr',
    confirmPassword: 'eightchr',
    identityNumber: 'P1234567',
    ...overrides,
  };
}

const usMobile = readMobileNumber('+1', '2015550123');

describe('the registration checks, in order', () => {
  // Rows that spoil two fields prove the order: with both names empty the first name is asked for,
  // and an empty email is told before an empty phone. "sevench" has seven characters, one too few,
  // and is repeated as the confirmation so that only the length is wrong.
  it.each([
    { change: { firstName: '' }, key: 'enter_delivery_man_first_name' },
    { change: { firstName: '', lastName: '' }, key: 'enter_delivery_man_first_name' },
    { change: { lastName: '' }, key: 'enter_delivery_man_last_name' },
    { change: { email: '' }, key: 'enter_delivery_man_email_address' },
    { change: { email: 'nadia@' }, key: 'enter_a_valid_email_address' },
    { change: { phone: '', email: '' }, key: 'enter_delivery_man_email_address' },
    { change: { phone: '' }, key: 'enter_delivery_man_phone_number' },
    { change: { password: '' }, key: 'enter_password_for_delivery_man' },
    {
      change: { password: 'sevench', confirmPassword: 'sevench' },
      key: 'password_must_be_8_characters',
    },
    { change: { confirmPassword: 'eightchR' }, key: 'password_does_not_matched' },
    { change: { identityNumber: '' }, key: 'enter_delivery_man_identity_number' },
  ])('$change fails with $key', ({ change, key }) => {
    // `usMobile` stays valid even where the phone field is empty, so that row fails on the empty
    // field and not on the number.
    expect(checkRegistration(makeFields(change), usMobile, true)).toBe(key);
  });

  it('asks for the picture last, and passes a full form with eight characters', () => {
    expect(checkRegistration(makeFields(), usMobile, false)).toBe('upload_delivery_man_image');
    expect(checkRegistration(makeFields(), usMobile, true)).toBeUndefined();
  });

  it.each([
    { dialCode: '+1', phone: '' },
    { dialCode: '+1', phone: '12' },
    { dialCode: '+44', phone: '2079460000' },
    { dialCode: '+1', phone: 'not a number' },
  ])('$dialCode $phone fails the phone check in its turn', ({ dialCode, phone }) => {
    const read = readMobileNumber(dialCode, phone);
    // An empty phone also gives no valid number, but the check for emptiness stands earlier in the
    // list and decides the key.
    const key = phone === '' ? 'enter_delivery_man_phone_number' : 'enter_a_valid_phone_number';
    expect(checkRegistration(makeFields({ phone }), read, true)).toBe(key);
  });
});

describe('readMobileNumber', () => {
  it.each([
    { dialCode: '+1', phone: '2015550123', international: '+12015550123' },
    { dialCode: '+1', phone: '(613) 555-0199', international: '+16135550199' },
    { dialCode: '+44', phone: '07400 123456', international: '+447400123456' },
    { dialCode: '+880', phone: '1712345678', international: '+8801712345678' },
  ])(
    'accepts the mobile $dialCode $phone as $international',
    ({ dialCode, phone, international }) => {
      // Punctuation and the national leading zero drop out: "07400 123456" with +44 becomes
      // +447400123456.
      expect(readMobileNumber(dialCode, phone)).toEqual({ international, isValidMobile: true });
    },
  );

  it.each([
    ['+44', '2079460000'],
    ['+1', '123'],
  ])('refuses %s %s, which is no mobile number', (dialCode, phone) => {
    // The `?? false` accepts both ways of refusing: no result at all, or a number that was read
    // but is not a mobile one.
    expect(readMobileNumber(dialCode, phone)?.isValidMobile ?? false).toBe(false);
  });

  it('reads a dialling code alone as no number instead of throwing', () => {
    expect(() => readMobileNumber('+1', '')).not.toThrow();
    expect(readMobileNumber('+1', '')?.isValidMobile ?? false).toBe(false);
  });
});

describe('the dialling code to start with', () => {
  // The lower-case "ca" shows that the letter case of the configured code does not matter.
  it.each([
    { configured: 'BD', dialCode: '+880' },
    { configured: 'ca', dialCode: '+1' },
  ])('is the configured $configured country\u2019s $dialCode', ({ configured, dialCode }) => {
    expect(startingCountry(configured).dialCode).toBe(dialCode);
  });

  // The ISO code of the United Kingdom is GB, so "UK" matches no country and is treated like a
  // missing setting.
  it.each(['UK', '', undefined, 'XX'])('falls back like an absent one for %s', (configured) => {
    expect(countryOf(configured)).toBeUndefined();
    expect(startingCountry(configured)).toEqual(startingCountry(undefined));
  });
});
