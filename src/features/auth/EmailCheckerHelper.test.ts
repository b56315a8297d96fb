/*
 * Pins both sides of the address check as tables, the accepted one including addresses that are
 * loose or malformed towards the end.
 */
import { describe, expect, it } from 'vitest';
import { EmailCheckerHelper } from './EmailCheckerHelper';

describe('EmailCheckerHelper.isNotValid', () => {
  it.each([
    'courier@example.com',
    'first.last@example.org',
    "o'brien+orders@shop.io",
    'a,b@example.com',
    '1/2=3@x1.de',
    // Anchored at the start only: whatever follows the top-level domain does not matter.
    'courier@example.com.bd',
    'courier@example.c0m',
    'courier@example.com and more',
  ])('accepts %s', (email) => {
    expect(EmailCheckerHelper.isNotValid(email)).toBe(false);
  });

  // The domain label takes letters and digits only, so "exa-mple" breaks before its full stop, and
  // "1com" fails because a letter must follow it.
  it.each([
    '',
    'courier.example.com',
    'courier@example',
    'courier@.com',
    '@example.com',
    'courier@exa-mple.com',
    'courier@example.1com',
    ' courier@example.com',
    'cou rier@example.com',
    'courier@@example.com',
    'courier(at)@example.com',
  ])('refuses "%s"', (email) => {
    expect(EmailCheckerHelper.isNotValid(email)).toBe(true);
  });
});
