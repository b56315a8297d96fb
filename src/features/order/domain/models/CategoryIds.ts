import { readInt, readText, type JsonObject } from '@/common/models/jsonReaders';

/** A product's category; the server sends the id as text. */
export class CategoryIds {
  constructor(
    readonly id?: string,
    readonly position?: number,
  ) {}

  static fromJson(json: JsonObject): CategoryIds {
    return new CategoryIds(readText(json, 'id'), readInt(json, 'position'));
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, position: this.position ?? null };
  }
}
