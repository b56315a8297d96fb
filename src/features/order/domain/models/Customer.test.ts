/*
 * Checks how `Customer` maps between JSON and its members, first with fixed samples and then with
 * objects generated from `customerSchema`, both well-formed and deliberately broken.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/common/models/jsonReaders';
import { Customer } from './Customer';
import { customerSchema } from '@/test/orderRecordSchemas';
import { brokenObjectOf, objectOf } from '@/test/recordJsonArbitraries';

describe('Customer', () => {
  it('reads the snake-case keys into their members', () => {
    expect(
      Customer.fromJson({
        id: 2,
        f_name: 'Ada',
        l_name: 'Lane',
        is_phone_verified: 1,
        phone: '+1 555',
      }),
    ).toMatchObject({ id: 2, fName: 'Ada', lName: 'Lane', isPhoneVerified: 1, phone: '+1 555' });
  });

  it('writes the twelve keys in order', () => {
    // An empty customer still writes each key, as null, and comparing arrays makes the order
    // count, so the schema has to list its keys in writing order.
    expect(Object.keys(new Customer().toJson())).toEqual(Object.keys(customerSchema));
  });

  it('keeps everything through a write and read', () => {
    fc.assert(
      fc.property(objectOf(customerSchema), (json) => {
        // Records are compared, not JSON, because an absent key comes back as null in the written
        // object.
        const customer = Customer.fromJson(json);
        expect(Customer.fromJson(customer.toJson())).toStrictEqual(customer);
      }),
    );
  });

  it('fails as a whole when a typed key holds another JSON type', () => {
    fc.assert(
      fc.property(brokenObjectOf(customerSchema), ({ json }) => {
        expect(() => Customer.fromJson(json)).toThrow(JsonReadError);
      }),
    );
  });
});
