/*
 * Checks the two lenient spots of `DeliveryAddress`, coordinates and the contact number, and then
 * its key order and its round trip. The last two tests run on objects generated from
 * `deliveryAddressSchema`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DeliveryAddress } from './DeliveryAddress';
import { deliveryAddressSchema } from '@/test/orderRecordSchemas';
import { brokenObjectOf, objectOf } from '@/test/recordJsonArbitraries';

describe('DeliveryAddress', () => {
  // Text that holds no number, and values of other types, give undefined instead of an error, so a
  // bad coordinate does not cost the whole address.
  it.each([
    { value: '23.8103', expected: 23.8103 },
    { value: 23.8103, expected: 23.8103 },
    { value: -0.5, expected: -0.5 },
    { value: '', expected: undefined },
    { value: 'north', expected: undefined },
    { value: true, expected: undefined },
    { value: null, expected: undefined },
    { value: undefined, expected: undefined },
  ])('reads latitude and longitude $value as $expected', ({ value, expected }) => {
    const address = DeliveryAddress.fromJson({ latitude: value, longitude: value });
    expect(address.latitude).toBe(expected);
    expect(address.longitude).toBe(expected);
  });

  // Absent and null are the two forms of "no number", and both have to end as the same empty text.
  it.each([{}, { contact_person_number: null }])(
    'reads a missing contact number %j as the empty text',
    (json) => {
      expect(DeliveryAddress.fromJson(json).contactPersonNumber).toBe('');
    },
  );

  it('refuses a contact number that is not text', () => {
    // A number is not converted: 1712 throws, and the message names the key.
    expect(() => DeliveryAddress.fromJson({ contact_person_number: 1712 })).toThrow(
      '"contact_person_number" must be text',
    );
  });

  it('writes the ten keys in order, coordinates as numbers', () => {
    const json = DeliveryAddress.fromJson({ id: 1, latitude: '23.5', address: 'Road 5' }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'address_type',
      'contact_person_number',
      'address',
      'latitude',
      'longitude',
      'created_at',
      'updated_at',
      'user_id',
      'contact_person_name',
    ]);
    // The text '23.5' is written back as the number 23.5, and the longitude that was never given
    // as null.
    expect(json).toMatchObject({ latitude: 23.5, longitude: null, contact_person_number: '' });
  });

  it('keeps everything through a write and read', () => {
    fc.assert(
      fc.property(objectOf(deliveryAddressSchema), (json) => {
        const address = DeliveryAddress.fromJson(json);
        expect(DeliveryAddress.fromJson(address.toJson())).toStrictEqual(address);
      }),
    );
  });

  it('fails as a whole when a typed key holds another JSON type', () => {
    fc.assert(
      fc.property(brokenObjectOf(deliveryAddressSchema), ({ json, path }) => {
        // `path` names the broken key, so the error has to mention where the reading failed, not
        // just that it did.
        expect(() => DeliveryAddress.fromJson(json)).toThrow(path);
      }),
    );
  });
});
