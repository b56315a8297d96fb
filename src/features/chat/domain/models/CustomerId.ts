import { readText, type JsonObject } from '@/common/models/jsonReaders';

/** The customer who wrote a message: a name and a picture file name. */
export class CustomerId {
  constructor(
    readonly name?: string,
    readonly image?: string,
  ) {}

  static fromJson(json: JsonObject): CustomerId {
    return new CustomerId(readText(json, 'name'), readText(json, 'image'));
  }

  toJson(): JsonObject {
    return { name: this.name ?? null, image: this.image ?? null };
  }
}
