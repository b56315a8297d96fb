/*
 * Converts the server's record of image addresses to an object with camel-case fields and back.
 * Reading goes through `fromJson` and the constructor, writing through `toJson`, so a new address
 * needs a field and an entry in both methods.
 */
import { readText, type JsonObject } from './jsonReaders';
import type { RecordFields } from './RecordFields';

/** The addresses that image file names are appended to. */
export class BaseUrls {
  /**
   * `declare` gives these fields a type only; a property exists once the constructor has copied it
   * in.
   */
  declare readonly productImageUrl?: string;
  declare readonly customerImageUrl?: string;
  declare readonly bannerImageUrl?: string;
  declare readonly categoryImageUrl?: string;
  declare readonly reviewImageUrl?: string;
  declare readonly notificationImageUrl?: string;
  declare readonly restaurantImageUrl?: string;
  declare readonly deliveryManImageUrl?: string;
  declare readonly chatImageUrl?: string;

  constructor(fields: RecordFields<BaseUrls> = {}) {
    Object.assign(this, fields);
  }

  /**
   * `ConfigModel` passes this method on as a bare function, so it must not rely on `this`.
   */
  static fromJson(json: JsonObject): BaseUrls {
    return new BaseUrls({
      productImageUrl: readText(json, 'product_image_url'),
      customerImageUrl: readText(json, 'customer_image_url'),
      bannerImageUrl: readText(json, 'banner_image_url'),
      categoryImageUrl: readText(json, 'category_image_url'),
      reviewImageUrl: readText(json, 'review_image_url'),
      notificationImageUrl: readText(json, 'notification_image_url'),
      restaurantImageUrl: readText(json, 'restaurant_image_url'),
      deliveryManImageUrl: readText(json, 'delivery_man_image_url'),
      chatImageUrl: readText(json, 'chat_image_url'),
    });
  }

  /**
   * An absent address is written as null, because `JSON.stringify` would drop a key holding
   * undefined.
   */
  toJson(): JsonObject {
    return {
      product_image_url: this.productImageUrl ?? null,
      customer_image_url: this.customerImageUrl ?? null,
      banner_image_url: this.bannerImageUrl ?? null,
      category_image_url: this.categoryImageUrl ?? null,
      review_image_url: this.reviewImageUrl ?? null,
      notification_image_url: this.notificationImageUrl ?? null,
      restaurant_image_url: this.restaurantImageUrl ?? null,
      delivery_man_image_url: this.deliveryManImageUrl ?? null,
      chat_image_url: this.chatImageUrl ?? null,
    };
  }
}
