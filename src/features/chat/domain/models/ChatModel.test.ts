/*
 * Pins down how chat JSON becomes Messages and ChatModel objects and back again. The tests feed
 * plain objects to fromJson and look at the fields, at the error raised for a value of the wrong
 * type, and at the keys toJson writes. Two tolerances stand out against otherwise strict reading:
 * a conversation id may be decimal text, and an unreadable customer is dropped without losing the
 * message. Both describe blocks share one customer message, which the tests spread into altered
 * copies and leave unchanged.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/common/models/jsonReaders';
import { ChatModel } from './ChatModel';
import { Messages } from './Messages';

/**
 * A complete message from a customer. It has no deliveryman_id, and that absence is what makes
 * isFromDeliveryman false.
 */
const customerMessage = {
  id: 7,
  conversation_id: 12,
  customer_id: { name: 'Ada Lane', image: 'ada.png' },
  message: 'Are you nearby?',
  attachment: ['http://server/storage/app/public/conversation/a.png'],
  created_at: '2026-01-02T10:20:30.000000Z',
  updated_at: '2026-01-02T10:20:30.000000Z',
};

describe('Messages', () => {
  it('reads a customer message with its writer, text and pictures', () => {
    const message = Messages.fromJson(customerMessage);
    expect(message).toMatchObject({
      id: 7,
      conversationId: 12,
      customerId: { name: 'Ada Lane', image: 'ada.png' },
      deliverymanId: undefined,
      message: 'Are you nearby?',
      attachment: ['http://server/storage/app/public/conversation/a.png'],
      createdAt: '2026-01-02T10:20:30.000000Z',
    });
    expect(message.isFromDeliveryman).toBe(false);
  });

  // The record's presence decides, not its content: with both name and image null a DeliverymanId
  // object is still made, so the message counts as his.
  it('tells the delivery man by his presence alone', () => {
    const message = Messages.fromJson({ deliveryman_id: { name: null, image: null } });
    expect(message.isFromDeliveryman).toBe(true);
    expect(message.deliverymanId).toMatchObject({ name: undefined, image: undefined });
  });

  // Text is trimmed before it is parsed, so " 12 " gives 12, while null gives undefined and not
  // zero.
  it.each([
    { conversationId: '12', expected: 12 },
    { conversationId: ' 12 ', expected: 12 },
    { conversationId: 12, expected: 12 },
    { conversationId: null, expected: undefined },
  ])('reads the conversation id $conversationId as $expected', ({ conversationId, expected }) => {
    expect(Messages.fromJson({ conversation_id: conversationId }).conversationId).toBe(expected);
  });

  // An empty list stays an empty list; only null or an absent key becomes undefined.
  it.each([
    { attachment: [], expected: [] },
    { attachment: null, expected: undefined },
    { attachment: undefined, expected: undefined },
  ])('reads the attachment $attachment as $expected', ({ attachment, expected }) => {
    expect(Messages.fromJson({ attachment }).attachment).toEqual(expected);
  });

  // "twelve" fails the decimal pattern for text ids, while 1.5 is a number and fails the integer
  // reader instead. A bad list element is named with its index, as in attachment[0].
  it.each([
    [{ conversation_id: 'twelve' }, 'conversation_id'],
    [{ conversation_id: 1.5 }, 'conversation_id'],
    [{ attachment: 'a.png' }, 'attachment'],
    [{ attachment: [3] }, 'attachment[0]'],
    [{ message: 5 }, 'message'],
  ])('refuses %j, naming %s', (json, key) => {
    // Read twice because each expectation looks at one side of the error: first its class, then
    // the key named in its text.
    expect(() => Messages.fromJson(json)).toThrow(JsonReadError);
    expect(() => Messages.fromJson(json)).toThrow(`"${key}" must be`);
  });

  // A bare string, a bare number and a record with a numeric name all make the customer reader
  // raise a JsonReadError, which readCustomer turns into undefined. The id and text must come
  // through untouched.
  it.each([{ customer_id: 'Ada' }, { customer_id: 3 }, { customer_id: { name: 5 } }])(
    'reads a message whose writer is %j without its writer',
    (writer) => {
      const message = Messages.fromJson({ ...customerMessage, ...writer });
      expect(message.customerId).toBeUndefined();
      expect(message).toMatchObject({ id: 7, message: 'Are you nearby?' });
      expect(message.isFromDeliveryman).toBe(false);
    },
  );

  it('keeps a message through a write and read', () => {
    const message = Messages.fromJson(customerMessage);
    // Strict equality also compares classes and undefined fields, so a customer that came back as
    // a plain object would fail here.
    expect(Messages.fromJson(message.toJson())).toStrictEqual(message);
    // No deliveryman_id appears, since toJson leaves out a writer that is not there; other missing
    // values would be written as null.
    expect(Object.keys(message.toJson())).toEqual([
      'id',
      'conversation_id',
      'customer_id',
      'message',
      'attachment',
      'created_at',
      'updated_at',
    ]);
  });
});

describe('ChatModel', () => {
  it('reads the page fields and the messages in the order given', () => {
    const chat = ChatModel.fromJson({
      total_size: 2,
      limit: 100,
      offset: 1,
      messages: [customerMessage, { id: 8, deliveryman_id: { name: 'Sam' }, message: 'Yes' }],
    });
    expect(chat).toMatchObject({ totalSize: 2, limit: 100, offset: 1 });
    expect(chat.messages?.map((message) => message.id)).toEqual([7, 8]);
  });

  // The second message names its customer by the bare number 41. It stays in the list at its place
  // and loses only the writer.
  it('keeps every message when one names its customer oddly', () => {
    const chat = ChatModel.fromJson({
      messages: [customerMessage, { ...customerMessage, id: 9, customer_id: 41 }],
    });
    expect(chat.messages?.map((message) => [message.id, message.customerId?.name])).toEqual([
      [7, 'Ada Lane'],
      [9, undefined],
    ]);
  });

  it('gives no messages when the key is absent, and names a broken element', () => {
    expect(ChatModel.fromJson({ total_size: 0 }).messages).toBeUndefined();
    // Unlike an odd customer, a broken id refuses the whole chat, and the error gives the full
    // path to the element.
    expect(() => ChatModel.fromJson({ messages: [{ id: 'x' }] })).toThrow(
      '"messages[0].id" must be an integer',
    );
    // The leniency towards decimal text belongs to the conversation id alone; a limit given as
    // text is refused.
    expect(() => ChatModel.fromJson({ limit: '100' })).toThrow(JsonReadError);
  });

  it('writes the messages only when present', () => {
    expect(Object.keys(new ChatModel(0, 100, 1).toJson())).toEqual([
      'total_size',
      'limit',
      'offset',
    ]);
    const chat = ChatModel.fromJson({
      total_size: 1,
      limit: 100,
      offset: 1,
      messages: [customerMessage],
    });
    expect(ChatModel.fromJson(chat.toJson())).toStrictEqual(chat);
  });
});
