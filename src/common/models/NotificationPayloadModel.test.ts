/*
 * Pins how the data of a push message is read: text values only, absent keys left empty, and the
 * assignment flag true for the text "1" alone.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './jsonReaders';
import { NotificationPayloadModel } from './NotificationPayloadModel';

describe('NotificationPayloadModel', () => {
  it('reads the six keys and writes them back in order, the flag as a boolean', () => {
    const model = NotificationPayloadModel.fromJson({
      title: 'New order',
      body: 'Order #42',
      order_id: '42',
      image: 'p.png',
      type: 'order',
      is_deliveryman_assigned: '1',
    });
    expect(model).toMatchObject({ orderId: '42', isDeliverymanAssigned: true });
    // Comparing the entries makes key order part of the check; toEqual on the objects themselves
    // would ignore it.
    expect(Object.entries(model.toJson())).toEqual([
      ['title', 'New order'],
      ['body', 'Order #42'],
      ['order_id', '42'],
      ['image', 'p.png'],
      ['type', 'order'],
      ['is_deliveryman_assigned', true],
    ]);
  });

  // The case " 1" is false because the text is compared without trimming.
  it.each([['0'], ['true'], [' 1'], [undefined]])(
    'takes is_deliveryman_assigned %s as false',
    (value) => {
      // The undefined case leaves the key out altogether, so it tests absence and not a key that
      // holds undefined.
      const json = value === undefined ? {} : { is_deliveryman_assigned: value };
      expect(NotificationPayloadModel.fromJson(json).isDeliverymanAssigned).toBe(false);
    },
  );

  it('leaves absent keys empty', () => {
    expect(NotificationPayloadModel.fromJson({}).toJson()).toEqual({
      title: null,
      body: null,
      order_id: null,
      image: null,
      type: null,
      is_deliveryman_assigned: false,
    });
  });

  it('refuses a value that is not text', () => {
    // The number 42 is not turned into "42"; one such value makes the whole read fail.
    expect(() => NotificationPayloadModel.fromJson({ order_id: 42 })).toThrow(JsonReadError);
  });
});
