/*
 * Checks how the profile model reads and writes JSON, with fixed examples and with generated
 * objects. The shared schema supplies the expected keys and their order, so a key added to the
 * model has to be added there too.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/common/models/jsonReaders';
import { userInfoSchema } from '@/test/commonRecordSchemas';
import { brokenObjectOf, objectOf } from '@/test/recordJsonArbitraries';
import { UserInfoModel } from './UserInfoModel';

describe('UserInfoModel', () => {
  it('keeps "total_order_amount" as the text the server sent', () => {
    expect(UserInfoModel.fromJson({ total_order_amount: '1520.50' }).totalOrderAmount).toBe(
      '1520.50',
    );
  });

  it.each([1520.5, 1520])('refuses "total_order_amount" sent as the number %s', (amount) => {
    expect(() => UserInfoModel.fromJson({ total_order_amount: amount })).toThrow(
      '"total_order_amount" must be text',
    );
  });

  it('reads an empty object as a profile with every field empty', () => {
    expect(UserInfoModel.fromJson({}).toJson()).toEqual(
      Object.fromEntries(Object.keys(userInfoSchema).map((key) => [key, null])),
    );
  });

  it('writes the 23 keys in order', () => {
    const keys = Object.keys(new UserInfoModel({ fName: 'Sam' }).toJson());
    expect(keys).toHaveLength(23);
    expect(keys).toEqual(Object.keys(userInfoSchema));
  });

  it('keeps everything through a write and read', () => {
    fc.assert(
      fc.property(objectOf(userInfoSchema), (json) => {
        // `toStrictEqual` tells a missing property from one set to undefined; both sides come from
        // `fromJson`, which sets every property.
        const user = UserInfoModel.fromJson(json);
        expect(UserInfoModel.fromJson(user.toJson())).toStrictEqual(user);
      }),
    );
  });

  it('fails as a whole when any key holds another JSON type', () => {
    fc.assert(
      fc.property(brokenObjectOf(userInfoSchema), ({ json, path }) => {
        // Read twice because one expectation checks the error's class and the other that its
        // message quotes the broken key.
        expect(() => UserInfoModel.fromJson(json)).toThrow(JsonReadError);
        expect(() => UserInfoModel.fromJson(json)).toThrow(`"${path}"`);
      }),
    );
  });
});
