import { readParsedRealRequired, readText, type JsonObject } from '@/common/models/jsonReaders';

/** One chosen value of a choice group: a label and its extra price. */
export class VariationValue {
  constructor(
    readonly optionPrice: number,
    readonly label?: string,
  ) {}

  static fromJson(json: JsonObject): VariationValue {
    // The one camel-case key the server sends.
    return new VariationValue(readParsedRealRequired(json, 'optionPrice'), readText(json, 'label'));
  }

  toJson(): JsonObject {
    return { label: this.label ?? null, optionPrice: this.optionPrice };
  }
}
