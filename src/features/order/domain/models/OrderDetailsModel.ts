/*
 * Turns the JSON of one order line into a record of readonly fields and back. Reading goes key by
 * key, and the first required key that is absent, or typed key of the wrong type, throws
 * `JsonReadError`, so a caller gets a whole line or none. The shape of the variations is settled
 * by `readVariations`, whose result is spread into the fields. Writing puts null for most unset
 * values but leaves out an unset product or variation list.
 */
import {
  JsonReadError,
  intElement,
  parseReal,
  readInt,
  readList,
  readNumberRequired,
  readParsedReal,
  readRecord,
  readText,
  type JsonObject,
} from '@/common/models/jsonReaders';
import type { OldVariation } from './OldVariation';
import { ProductDetails } from './ProductDetails';
import type { RecordFields } from '@/common/models/RecordFields';
import { readVariations } from './readVariations';
import type { Variation } from './Variation';

/**
 * Prices arrive as 10 or as "12.5" and both become numbers; "twelve" and true end up undefined and
 * are refused.
 */
function priceElement(value: unknown, where: string): number {
  const price =
    typeof value === 'number' ? value : typeof value === 'string' ? parseReal(value) : undefined;
  if (price === undefined) throw new JsonReadError(where, 'must be a number or a text holding one');
  return price;
}

/**
 * Refuses a missing list but accepts an empty one, which is how a line without add-ons looks.
 */
function requiredIntList(json: JsonObject, key: string): number[] {
  const list = readList(json, key, intElement);
  if (!list) throw new JsonReadError(key, 'is required');
  return list;
}

/** One order line. The three add-on lists are parallel: position k is the k-th chosen add-on. */
export class OrderDetailsModel {
  readonly id?: number;
  readonly productId?: number;
  readonly orderId?: number;
  /** Unit price of the product. */
  readonly price!: number;
  readonly productDetails?: ProductDetails;
  /**
   * After `fromJson` at most one of this and `oldVariations` is set; with a missing or empty
   * "variation" both stay undefined.
   */
  readonly variations?: Variation[];
  readonly oldVariations?: OldVariation[];
  /** Discount per unit. */
  readonly discountOnProduct!: number;
  readonly discountType?: string;
  readonly quantity?: number;
  /** Tax per unit. */
  readonly taxAmount!: number;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  /**
   * The three lists are read as they come, without comparing their lengths. `OrderPriceSummary`
   * counts no add-on amount for a line whose lists differ in length.
   */
  readonly addOnIds!: number[];
  readonly addOnQtys!: number[];
  readonly addOnPrices?: number[];
  /** Tax of all the line's add-ons together, not per unit. */
  readonly addOnTaxAmount?: number;

  constructor(fields: RecordFields<OrderDetailsModel>) {
    // Fields are assigned in bulk, which the compiler cannot follow; that is why the required ones
    // are declared with "!".
    Object.assign(this, fields);
  }

  /**
   * Names the class instead of using `this`, so it can be handed over as a bare callback, the way
   * `ProductDetails.fromJson` is below.
   */
  static fromJson(json: JsonObject): OrderDetailsModel {
    return new OrderDetailsModel({
      id: readInt(json, 'id'),
      productId: readInt(json, 'product_id'),
      orderId: readInt(json, 'order_id'),
      price: readNumberRequired(json, 'price'),
      productDetails: readRecord(json, 'product_details', ProductDetails.fromJson),
      ...readVariations(json),
      discountOnProduct: readNumberRequired(json, 'discount_on_product'),
      discountType: readText(json, 'discount_type'),
      quantity: readInt(json, 'quantity'),
      taxAmount: readNumberRequired(json, 'tax_amount'),
      createdAt: readText(json, 'created_at'),
      updatedAt: readText(json, 'updated_at'),
      addOnIds: requiredIntList(json, 'add_on_ids'),
      addOnQtys: requiredIntList(json, 'add_on_qtys'),
      addOnPrices: readList(json, 'add_on_prices', priceElement),
      addOnTaxAmount: readParsedReal(json, 'add_on_tax_amount'),
    });
  }

  /** Writes only the current variation shape, under "variation". */
  toJson(): JsonObject {
    // Built in three steps so that the two optional keys land between `price` and
    // `discount_on_product`; a test compares the key order with the schema.
    const json: JsonObject = {
      id: this.id ?? null,
      product_id: this.productId ?? null,
      order_id: this.orderId ?? null,
      price: this.price,
    };
    if (this.productDetails) json['product_details'] = this.productDetails.toJson();
    if (this.variations) json['variation'] = this.variations.map((each) => each.toJson());
    Object.assign(json, {
      discount_on_product: this.discountOnProduct,
      discount_type: this.discountType ?? null,
      quantity: this.quantity ?? null,
      tax_amount: this.taxAmount,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      add_on_ids: this.addOnIds,
      add_on_qtys: this.addOnQtys,
      add_on_prices: this.addOnPrices ?? null,
      add_on_tax_amount: this.addOnTaxAmount ?? null,
    });
    return json;
  }
}
