import {
  JsonReadError,
  readInt,
  readParsedRealRequired,
  readText,
  type JsonObject,
} from '../../../../common/models/jsonReaders';
import type { RecordFields } from '../../../../common/models/RecordFields';

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO-8601 date-time ("2024-01-15T10:00:00.000000Z"); without a zone it is local time.
 * Digits beyond milliseconds are dropped, as a `Date` cannot hold them.
 */
function parseIsoDateTime(text: string): Date | undefined {
  const match = isoDateTime.exec(text.trim());
  if (!match) return undefined;
  const [, year, month, day, hour, minute, second, fraction, zone] = match;
  const parts = [year, month, day, hour, minute, second].map((part) => Number(part ?? 0));
  const [y, mo, d, h, mi, s] = parts as [number, number, number, number, number, number];
  const milliseconds = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
  const daysInMonth = new Date(Date.UTC(y, mo, 0)).getUTCDate();
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth || h > 23 || mi > 59 || s > 59) {
    return undefined;
  }
  let date: Date;
  if (zone === undefined) {
    date = new Date(y, mo - 1, d, h, mi, s, milliseconds);
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    }
    date = new Date(Date.UTC(y, mo - 1, d, h, mi, s, milliseconds) - offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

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
  readonly paidAmount!: number;
  readonly dueAmount!: number;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;

  constructor(fields: RecordFields<OrderPartialPayment>) {
    Object.assign(this, fields);
  }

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
