import { readNumberRequired, readText, type JsonObject } from '@/common/models/jsonReaders';

/** The older variation shape: the chosen option of every choice group, joined by "-". */
export class OldVariation {
  constructor(
    readonly price: number,
    readonly type?: string,
  ) {}

  static fromJson(json: JsonObject): OldVariation {
    return new OldVariation(readNumberRequired(json, 'price'), readText(json, 'type'));
  }

  toJson(): JsonObject {
    return { type: this.type ?? null, price: this.price };
  }
}
