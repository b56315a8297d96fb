import {
  JsonReadError,
  readRecordList,
  readText,
  readTextForm,
  type JsonObject,
} from '@/common/models/jsonReaders';
import type { RecordFields } from '@/common/models/RecordFields';
import { VariationValue } from './VariationValue';

function readBound(json: JsonObject, key: string): number {
  const text = readTextForm(json, key).trim();
  if (!/^[+-]?\d+$/.test(text)) {
    throw new JsonReadError(key, `must hold a whole number, not "${text}"`);
  }
  return Number(text);
}

/** A named choice group of the current shape, with the values chosen in it. */
export class Variation {
  readonly name?: string;
  readonly multiSelect: boolean = false;
  /** Fewest values to choose; 0 unless `multiSelect`. */
  readonly min: number = 0;
  /** Most values to choose; 0 unless `multiSelect`. */
  readonly max: number = 0;
  readonly isRequired: boolean = false;
  readonly values?: VariationValue[];

  constructor(fields: Partial<RecordFields<Variation>> = {}) {
    Object.assign(this, fields);
    this.multiSelect = fields.multiSelect ?? false;
    this.min = fields.min ?? 0;
    this.max = fields.max ?? 0;
    this.isRequired = fields.isRequired ?? false;
  }

  static fromJson(json: JsonObject): Variation {
    const multiSelect = readTextForm(json, 'type') === 'multi';
    return new Variation({
      name: readText(json, 'name'),
      multiSelect,
      // A single-choice group carries bounds of its own that mean nothing to it.
      min: multiSelect ? readBound(json, 'min') : 0,
      max: multiSelect ? readBound(json, 'max') : 0,
      isRequired: readTextForm(json, 'required') === 'on',
      values: readRecordList(json, 'values', VariationValue.fromJson),
    });
  }

  /** Writes the two flags as JSON booleans, not as the server's "multi" and "on". */
  toJson(): JsonObject {
    const json: JsonObject = {
      name: this.name ?? null,
      type: this.multiSelect,
      min: this.min,
      max: this.max,
      required: this.isRequired,
    };
    if (this.values) json['values'] = this.values.map((value) => value.toJson());
    return json;
  }
}
