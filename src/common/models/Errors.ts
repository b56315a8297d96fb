import { readText, type JsonObject } from './jsonReaders';
import type { ErrorEntryMap } from '@/data/result/ApiResponseModel';

/** One error entry of the server's error body. */
export class Errors {
  constructor(
    readonly code: string | undefined,
    readonly message: string | undefined,
  ) {}

  /** Both members must be text or null; anything else makes the whole body unreadable. */
  static fromJson(json: JsonObject): Errors {
    return new Errors(readText(json, 'code'), readText(json, 'message'));
  }

  toJson(): ErrorEntryMap {
    return { code: this.code ?? null, message: this.message ?? null };
  }
}
