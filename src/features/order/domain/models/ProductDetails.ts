/*
 * Holds the product data carried by an order line and converts it from server JSON and back.
 * fromJson collects the values through the shared readers, leaves the two variation shapes to
 * readVariations and the add-ons to readAddOns, and hands one field object to the constructor.
 * Strictness differs by part: a missing attribute list fails the whole product, while unreadable
 * add-ons only become an empty list. toJson writes absent texts and numbers as null but leaves
 * absent lists out.
 */
import {
  JsonReadError,
  isJsonObject,
  readInt,
  readList,
  readNumberRequired,
  readRecordList,
  readText,
  textElement,
  type JsonObject,
} from '@/common/models/jsonReaders';
import { AddOns } from './AddOns';
import { CategoryIds } from './CategoryIds';
import { ChoiceOptions } from './ChoiceOptions';
import type { OldVariation } from './OldVariation';
import type { RecordFields } from '@/common/models/RecordFields';
import { readVariations } from './readVariations';
import type { Variation } from './Variation';

/**
 * The server nests some add-ons one list deeper than others. A list that cannot be read leaves
 * the product without add-ons rather than making the whole line unreadable.
 */
function readAddOns(json: JsonObject): AddOns[] | undefined {
  const value = json['add_ons'];
  // An absent key gives undefined and an unreadable one gives an empty list. toJson keeps the two
  // apart: it omits add_ons for the first and writes [] for the second.
  if (value === null || value === undefined) return undefined;
  try {
    if (!Array.isArray(value)) return [];
    return value.map((element: unknown) => {
      // Flat and nested elements may be mixed in one list. From a nested list only the first
      // element is used.
      const addOn: unknown = Array.isArray(element) ? element[0] : element;
      if (!isJsonObject(addOn))
        throw new JsonReadError('add_ons', 'holds an element that is not an add-on');
      return AddOns.fromJson(addOn);
    });
  } catch (error) {
    // One bad element discards the whole list, because the throw leaves map before it returns.
    // Only read errors end here; any other error goes on to the caller instead of passing for an
    // empty list.
    if (error instanceof JsonReadError) return [];
    throw error;
  }
}

/** The product as it was when ordered. */
export class ProductDetails {
  readonly id?: number;
  readonly name?: string;
  readonly description?: string;
  /** A file name below the configuration's product image address. */
  readonly image?: string;
  readonly price!: number;
  readonly variations?: Variation[];
  readonly oldVariations?: OldVariation[];
  readonly addOns?: AddOns[];
  readonly tax!: number;
  readonly availableTimeStarts?: string;
  readonly availableTimeEnds?: string;
  readonly status?: number;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly attributes!: string[];
  readonly categoryIds?: CategoryIds[];
  readonly choiceOptions?: ChoiceOptions[];
  readonly discount!: number;
  readonly discountType?: string;
  readonly taxType?: string;
  readonly setMenu?: number;
  /** A translation key, such as the vegetarian marking. */
  readonly productType?: string;

  constructor(fields: RecordFields<ProductDetails>) {
    // The fields declared with `!` are not checked by the compiler, so this copy is what gives
    // them their values.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ProductDetails {
    // An empty list passes, since an array is truthy; only a result of undefined is refused.
    const attributes = readList(json, 'attributes', textElement);
    if (!attributes) throw new JsonReadError('attributes', 'is required');
    // The spread adds variations or oldVariations, or neither when the key is absent or its list
    // is empty. A "variation" that is not a list throws out of here and fails the product.
    const fields: RecordFields<ProductDetails> = {
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      description: readText(json, 'description'),
      image: readText(json, 'image'),
      price: readNumberRequired(json, 'price'),
      ...readVariations(json),
      addOns: readAddOns(json),
      tax: readNumberRequired(json, 'tax'),
      availableTimeStarts: readText(json, 'available_time_starts'),
      availableTimeEnds: readText(json, 'available_time_ends'),
      status: readInt(json, 'status'),
      createdAt: readText(json, 'created_at'),
      updatedAt: readText(json, 'updated_at'),
      attributes,
      categoryIds: readRecordList(json, 'category_ids', CategoryIds.fromJson),
      choiceOptions: readRecordList(json, 'choice_options', ChoiceOptions.fromJson),
      discount: readNumberRequired(json, 'discount'),
      discountType: readText(json, 'discount_type'),
      taxType: readText(json, 'tax_type'),
      setMenu: readInt(json, 'set_menu'),
      productType: readText(json, 'product_type'),
    };
    return new ProductDetails(fields);
  }

  /**
   * Writes the variations under "variations" while the server's key is "variation", so a product
   * written and read back has none; the older shape is never written.
   */
  toJson(): JsonObject {
    // The object is built in stages because keys keep their insertion order, and the optional
    // lists belong between the other keys.
    const json: JsonObject = {
      id: this.id ?? null,
      name: this.name ?? null,
      description: this.description ?? null,
      image: this.image ?? null,
      price: this.price,
    };
    if (this.variations) json['variations'] = this.variations.map((each) => each.toJson());
    if (this.addOns) json['add_ons'] = this.addOns.map((each) => each.toJson());
    // attributes is the record's own array, not a copy, so changing it in the JSON changes the
    // record.
    Object.assign(json, {
      tax: this.tax,
      available_time_starts: this.availableTimeStarts ?? null,
      available_time_ends: this.availableTimeEnds ?? null,
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      attributes: this.attributes,
    });
    if (this.categoryIds) json['category_ids'] = this.categoryIds.map((each) => each.toJson());
    if (this.choiceOptions) {
      json['choice_options'] = this.choiceOptions.map((each) => each.toJson());
    }
    Object.assign(json, {
      discount: this.discount,
      discount_type: this.discountType ?? null,
      tax_type: this.taxType ?? null,
      set_menu: this.setMenu ?? null,
      product_type: this.productType ?? null,
    });
    return json;
  }
}
