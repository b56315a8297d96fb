import {
  JsonReadError,
  readList,
  readText,
  textElement,
  type JsonObject,
} from '@/common/models/jsonReaders';

/** A product's choice group, paired by position with the older variation shape. */
export class ChoiceOptions {
  constructor(
    readonly options: string[],
    readonly name?: string,
    /** The group's caption. */
    readonly title?: string,
  ) {}

  static fromJson(json: JsonObject): ChoiceOptions {
    const options = readList(json, 'options', textElement);
    if (!options) throw new JsonReadError('options', 'is required');
    return new ChoiceOptions(options, readText(json, 'name'), readText(json, 'title'));
  }

  toJson(): JsonObject {
    return { name: this.name ?? null, title: this.title ?? null, options: this.options };
  }
}
