/*
 * Converts one partial payment between server JSON and an object with numeric amounts and `Date`
 * timestamps. `fromMap` does all the checking and throws `JsonReadError` on the first bad value,
 * so the constructor just copies. `toMap` reverses it, and `toJson` turns that map into text.
 */
import {
  JsonReadError,
  readInt,
  readParsedRealRequired,
  readText,
  type JsonObject,
} from '@/common/models/jsonReaders';
import { parseIsoDateTime } from '@/common/models/parseIsoDateTime';
import type { RecordFields } from '@/common/models/RecordFields';

/**
 * Has three outcomes: undefined when the reader finds no text, a `Date` when the text parses, and
 * an error otherwise. A malformed timestamp is thus never passed off as an absent one.
 */
function readTimestamp(json: JsonObject, key: string): Date | undefined {
  const text = readText(json, key);
  if (text === undefined) return undefined;
  const date = parseIsoDateTime(text);
  if (!date) throw new JsonReadError(key, `must be an ISO-8601 date-time, not "${text}"`);
  return date;
}

/** One part of a split payment. */
export class OrderPartialPayment {
  readonly id?: number;
  readonly orderId?: number;
  /** A payment method value, shown through the translation table. */
  readonly paidWith?: string;
  /**
   * The `!` is needed because `Object.assign` in the constructor sets the value, which the
   * compiler can't see.
   */
  readonly paidAmount!: number;
  readonly dueAmount!: number;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;

  constructor(fields: RecordFields<OrderPartialPayment>) {
    Object.assign(this, fields);
  }

  /**
   * Handed to the order's list reader as a bare function, so it must not depend on `this`.
   */
  static fromMap(json: JsonObject): OrderPartialPayment {
    return new OrderPartialPayment({
      id: readInt(json, 'id'),
      orderId: readInt(json, 'order_id'),
      paidWith: readText(json, 'paid_with'),
      paidAmount: readParsedRealRequired(json, 'paid_amount'),
      dueAmount: readParsedRealRequired(json, 'due_amount'),
      createdAt: readTimestamp(json, 'created_at'),
      updatedAt: readTimestamp(json, 'updated_at'),
    });
  }

  /**
   * The amounts have no null fallback, since `fromMap` never lets a payment through without them.
   * `toISOString` writes UTC, so a time read as 12:30+02:00 is written as 10:30Z; the instant is
   * kept but the original offset is not.
   */
  toMap(): JsonObject {
    return {
      id: this.id ?? null,
      order_id: this.orderId ?? null,
      paid_with: this.paidWith ?? null,
      paid_amount: this.paidAmount,
      due_amount: this.dueAmount,
      created_at: this.createdAt?.toISOString() ?? null,
      updated_at: this.updatedAt?.toISOString() ?? null,
    };
  }

  /** The JSON text of `toMap`. */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
