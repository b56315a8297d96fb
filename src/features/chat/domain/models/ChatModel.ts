/*
 * Turns one page of a chat answer into typed fields and back into JSON, leaving each message to
 * Messages in both directions.
 */
import { readInt, readRecordList, type JsonObject } from '@/common/models/jsonReaders';
import { Messages } from './Messages';

/** One page of a conversation, newest message first. */
export class ChatModel {
  constructor(
    readonly totalSize?: number,
    readonly limit?: number,
    readonly offset?: number,
    readonly messages?: Messages[],
  ) {}

  static fromJson(json: JsonObject): ChatModel {
    return new ChatModel(
      readInt(json, 'total_size'),
      readInt(json, 'limit'),
      readInt(json, 'offset'),
      readRecordList(json, 'messages', Messages.fromJson),
    );
  }

  toJson(): JsonObject {
    // Absent numbers are written as null, but absent messages leave the key out; an empty list is
    // truthy and is still written as [].
    return {
      total_size: this.totalSize ?? null,
      limit: this.limit ?? null,
      offset: this.offset ?? null,
      ...(this.messages ? { messages: this.messages.map((message) => message.toJson()) } : {}),
    };
  }
}
