import { readText, type JsonObject } from '@/common/models/jsonReaders';

/** The delivery man who wrote a message: a name and a picture file name. */
export class DeliverymanId {
  constructor(
    readonly name?: string,
    readonly image?: string,
  ) {}

  static fromJson(json: JsonObject): DeliverymanId {
    return new DeliverymanId(readText(json, 'name'), readText(json, 'image'));
  }

  toJson(): JsonObject {
    return { name: this.name ?? null, image: this.image ?? null };
  }
}
