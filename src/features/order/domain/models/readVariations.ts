import {
  JsonReadError,
  isJsonObject,
  readRecordList,
  type JsonObject,
} from '@/common/models/jsonReaders';
import { OldVariation } from './OldVariation';
import { Variation } from './Variation';

export interface ReadVariations {
  variations?: Variation[];
  oldVariations?: OldVariation[];
}

/**
 * The "variation" key of a line or a product, in either shape. The first element alone decides:
 * with "values" the whole list is the current shape, without it the older one.
 */
export function readVariations(json: JsonObject): ReadVariations {
  const value = json['variation'];
  if (value === null || value === undefined) return {};
  if (!Array.isArray(value)) throw new JsonReadError('variation', 'must be a list');
  if (value.length === 0) return {};
  const first: unknown = value[0];
  if (!isJsonObject(first)) throw new JsonReadError('variation[0]', 'must be an object');
  const values = first['values'];
  if (values === null || values === undefined) {
    return { oldVariations: readRecordList(json, 'variation', OldVariation.fromJson) };
  }
  return { variations: readRecordList(json, 'variation', Variation.fromJson) };
}
