import {
  JsonReadError,
  readInt,
  readList,
  readRecord,
  readText,
  textElement,
  type JsonObject,
} from '@/common/models/jsonReaders';
import { CustomerId } from './CustomerId';
import { DeliverymanId } from './DeliverymanId';

/** Some servers send the conversation id as decimal text ("12"). */
function readConversationId(json: JsonObject): number | undefined {
  const value = json.conversation_id;
  if (typeof value !== 'string') return readInt(json, 'conversation_id');
  const trimmed = value.trim();
  if (!/^[+-]?\d+$/.test(trimmed) || !Number.isSafeInteger(Number(trimmed))) {
    throw new JsonReadError('conversation_id', `must be a decimal integer, not "${value}"`);
  }
  return Number(trimmed);
}

/**
 * The customer who wrote the message. One whose record does not read (a bare id, a name that is
 * not text) leaves the message without its writer's name and picture: refusing it would hide the
 * whole conversation.
 */
function readCustomer(json: JsonObject): CustomerId | undefined {
  try {
    return readRecord(json, 'customer_id', CustomerId.fromJson);
  } catch (error) {
    if (!(error instanceof JsonReadError)) throw error;
    return undefined;
  }
}

/** One message of a conversation, written by the customer or by the delivery man. */
export class Messages {
  constructor(
    readonly id?: number,
    readonly conversationId?: number,
    readonly customerId?: CustomerId,
    readonly deliverymanId?: DeliverymanId,
    readonly message?: string,
    /** The full addresses of the attached pictures; none when the key is absent or null. */
    readonly attachment?: string[],
    readonly createdAt?: string,
    readonly updatedAt?: string,
  ) {}

  /** Written by the delivery man exactly when he is named; otherwise by the customer. */
  get isFromDeliveryman(): boolean {
    return this.deliverymanId !== undefined;
  }

  static fromJson(json: JsonObject): Messages {
    return new Messages(
      readInt(json, 'id'),
      readConversationId(json),
      readCustomer(json),
      readRecord(json, 'deliveryman_id', DeliverymanId.fromJson),
      readText(json, 'message'),
      readList(json, 'attachment', textElement),
      readText(json, 'created_at'),
      readText(json, 'updated_at'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      conversation_id: this.conversationId ?? null,
      ...(this.customerId ? { customer_id: this.customerId.toJson() } : {}),
      ...(this.deliverymanId ? { deliveryman_id: this.deliverymanId.toJson() } : {}),
      message: this.message ?? null,
      attachment: this.attachment ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}
