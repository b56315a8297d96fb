import { describe, expect, it } from 'vitest';
import { LogRedactor } from './LogRedactor';

const secret = 'S3cr3t-Value-9f8e7d';
const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';

describe('LogRedactor shows nothing secret or personal', () => {
  it.each<[string, () => string]>([
    ['a form body with free text', () => LogRedactor.body(`note=my password is ${secret}`)],
    ['a user part in an address', () => LogRedactor.uri(`https://ana:${secret}@host.test/api/v1`)],
    ['a token in a path', () => LogRedactor.uri(`http://h.test/api/v1/reset/${jwt}?id=4`)],
    ['a long key in a path', () => LogRedactor.uri(`http://h.test/files/${secret}AbCdEf123/x`)],
    ['a bearer under an ordinary key', () => LogRedactor.body({ value: `Bearer ${secret}` })],
    ['a bearer under a harmless key', () => LogRedactor.body({ status: `Bearer ${secret}` })],
    [
      'a nested JSON text holding a token',
      () => LogRedactor.body({ payload: JSON.stringify({ token: secret, id: 3 }) }),
    ],
    [
      'a JSON text body with a nested JSON text',
      () => LogRedactor.body(JSON.stringify({ data: JSON.stringify({ jwt: secret }) })),
    ],
    ...['pwd', 'passwd', 'pin', 'otp', 'session', 'session_id', 'cookie', 'jwt', 'fcm_token'].map(
      (key): [string, () => string] => [
        `the key ${key}`,
        () => LogRedactor.body({ [key]: secret, order_id: 1 }),
      ],
    ),
    ['a number under a secret key', () => LogRedactor.body({ pin: 482913 })],
    [
      "a customer's note",
      () => LogRedactor.body({ order_note: `Ring the bell twice, please. ${secret}` }),
    ],
    ['free text', () => LogRedactor.body(`Ring the bell twice, please. ${secret}`)],
    ['a byte body', () => LogRedactor.body(new TextEncoder().encode(secret))],
    ['a blob body', () => LogRedactor.body(new Blob([secret]))],
    [
      'form data',
      () => {
        const form = new FormData();
        form.append('password', secret);
        form.append('image', new Blob([secret]), 'a.png');
        return LogRedactor.body(form);
      },
    ],
    ['a query token', () => LogRedactor.uri(`/api/v1/orders?token=${secret}&limit=10`)],
    [
      'a credential header',
      () =>
        JSON.stringify(
          LogRedactor.headers({ Authorization: `Bearer ${secret}`, 'X-Api-Key': secret }),
        ),
    ],
  ])('from %s', (_, logged) => {
    const text = logged();
    expect(text).not.toContain(secret);
    expect(text).not.toContain(secret.slice(0, 8));
    expect(text).not.toMatch(/bearer/i);
    expect(text).not.toContain('Ring the bell');
    expect(text).not.toContain('eyJ');
  });
});

describe('LogRedactor keeps what helps to read the log', () => {
  it('shows the keys and shape of a body, and the values of harmless keys', () => {
    const logged = LogRedactor.body({
      id: 7,
      order_status: 'out_for_delivery',
      order_amount: 12.5,
      created_at: '2024-01-15T10:00:00.000000Z',
      is_guest: 1,
      customer: { f_name: 'Marija', phone: '+38160111222' },
      order_note: 'Ring twice',
      details: [{ quantity: 2 }],
    });
    expect(JSON.parse(logged)).toEqual({
      id: 7,
      order_status: 'out_for_delivery',
      order_amount: 12.5,
      created_at: '2024-01-15T10:00:00.000000Z',
      is_guest: 1,
      customer: { f_name: '[text]', phone: '[text]' },
      order_note: '[text]',
      details: [{ quantity: 2 }],
    });
  });

  it.each([
    [
      '/api/v1/orders?token=abc&status=all&limit=10&offset=2',
      '/api/v1/orders?token=[text]&status=all&limit=10&offset=2',
    ],
    [
      'http://127.0.0.1:8787/api/v1/order-details?order_id=100012',
      'http://127.0.0.1:8787/api/v1/order-details?order_id=100012',
    ],
    ['https://a:b@h.test/x#frag', 'https://[hidden]@h.test/x'],
  ])('writes the address %s as %s', (uri, expected) => {
    expect(LogRedactor.uri(uri)).toBe(expected);
  });

  it('shows the plain headers', () => {
    expect(
      LogRedactor.headers({
        'Content-Type': 'application/json',
        'X-localization': 'en',
        Authorization: 'Bearer x',
      }),
    ).toEqual({
      'Content-Type': 'application/json',
      'X-localization': 'en',
      Authorization: '[hidden]',
    });
  });

  it('gives a byte body and free text by their size', () => {
    expect(LogRedactor.body(new Uint8Array(5))).toBe('<5 bytes>');
    expect(LogRedactor.body('hello there')).toBe('<text 11 characters>');
  });
});
