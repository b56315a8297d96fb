/*
 * Describes the server's shared records as plain data: each key is paired with the kind of value
 * it may hold. Small kind constants are reused across the schemas, and larger schemas nest smaller
 * ones through `record` for a single object and `records` for a list. These are `const` values
 * read while the module loads, so a nested schema has to be declared above the one that uses it.
 * `loose` carries a fast-check arbitrary for values that the named kinds do not cover.
 */
import fc from 'fast-check';
import { objectOf, type Schema } from '@/test/recordJsonArbitraries';

/** The keys of the shared records and the profile as the server sends them, for the fuzzers. */
const loose = (arbitrary: fc.Arbitrary<unknown>) => ({ kind: { loose: arbitrary } });
/**
 * `as const` keeps the kind as the literal 'int'; a plain object literal would widen it to string
 * and no longer tell the kinds apart by type.
 */
const int = { kind: 'int' } as const;
const text = { kind: 'text' } as const;
const number = { kind: 'number' } as const;
/**
 * Differs from `number` only in the `required` mark. Choose between the two field by field:
 * `coverage` carries the mark, while `minimum_order_value` in the configuration does not.
 */
const requiredNumber = { kind: 'number', required: true } as const;
const flag = loose(fc.boolean());
/**
 * A switch arrives as a number or as text, so four values are drawn: 0, 1, '0' and '1'. `flag`
 * draws true or false instead, and the two are not interchangeable.
 */
const switchValue = loose(fc.constantFrom<unknown>(0, 1, '0', '1'));

export const baseUrlsSchema: Schema = {
  product_image_url: text,
  customer_image_url: text,
  banner_image_url: text,
  category_image_url: text,
  review_image_url: text,
  notification_image_url: text,
  restaurant_image_url: text,
  delivery_man_image_url: text,
  chat_image_url: text,
};

export const branchSchema: Schema = {
  id: int,
  name: text,
  email: text,
  longitude: text,
  latitude: text,
  address: text,
  coverage: requiredNumber,
};

export const deliveryManagementSchema: Schema = {
  status: int,
  min_shipping_charge: requiredNumber,
  shipping_per_km: requiredNumber,
};

export const errorsSchema: Schema = { code: text, message: text };

/**
 * `records` makes `errors` a list of code and message pairs, not a single pair.
 */
export const errorResponseSchema: Schema = { errors: { kind: { records: errorsSchema } } };

export const maintenanceMessagesSchema: Schema = {
  business_number: int,
  business_email: int,
  maintenance_message: text,
  message_body: text,
};

export const selectedMaintenanceSystemSchema: Schema = {
  branch_panel: int,
  customer_app: int,
  web_app: int,
  deliveryman_app: int,
  table_app: int,
  kitchen_app: int,
};

export const maintenanceTypeAndDurationSchema: Schema = {
  maintenance_duration: text,
  start_date: text,
  end_date: text,
};

/**
 * One plain status beside three nested single records, each with its own schema above.
 */
export const maintenanceModeSchema: Schema = {
  maintenance_status: int,
  selected_maintenance_system: { kind: { record: selectedMaintenanceSystemSchema } },
  maintenance_messages: { kind: { record: maintenanceMessagesSchema } },
  maintenance_type_and_duration: { kind: { record: maintenanceTypeAndDurationSchema } },
};

export const restaurantLocationCoverageSchema: Schema = {
  longitude: text,
  latitude: text,
  coverage: requiredNumber,
};

/**
 * The widest schema here, nesting both single records and the `branches` list. It mixes the two
 * on/off forms: `self_pickup` and `delivery` are booleans, while `toggle_dm_registration` and
 * `is_veg_non_veg_active` are 0/1 switches.
 */
export const configSchema: Schema = {
  restaurant_name: text,
  restaurant_open_time: text,
  restaurant_close_time: text,
  restaurant_logo: text,
  restaurant_address: text,
  restaurant_phone: text,
  restaurant_email: text,
  base_urls: { kind: { record: baseUrlsSchema } },
  currency_symbol: text,
  delivery_charge: requiredNumber,
  cash_on_delivery: text,
  digital_payment: text,
  terms_and_conditions: text,
  privacy_policy: text,
  about_us: text,
  email_verification: flag,
  phone_verification: flag,
  currency_symbol_position: text,
  country: text,
  self_pickup: flag,
  delivery: flag,
  restaurant_location_coverage: { kind: { record: restaurantLocationCoverageSchema } },
  advance_maintenance_mode: { kind: { record: maintenanceModeSchema } },
  minimum_order_value: number,
  branches: { kind: { records: branchSchema } },
  delivery_management: { kind: { record: deliveryManagementSchema } },
  decimal_point_settings: int,
  time_format: text,
  toggle_dm_registration: switchValue,
  is_veg_non_veg_active: switchValue,
};

export const pagesSchema: Schema = { status: switchValue, content: text };

/**
 * The three page records are marked required, whereas the three texts below them are not.
 */
export const policySchema: Schema = {
  return_page: { kind: { record: pagesSchema }, required: true },
  refund_page: { kind: { record: pagesSchema }, required: true },
  cancellation_page: { kind: { record: pagesSchema }, required: true },
  terms_and_conditions: text,
  privacy_policy: text,
  about_us: text,
};

export const notificationPayloadSchema: Schema = {
  title: text,
  body: text,
  order_id: text,
  image: text,
  type: text,
  is_deliveryman_assigned: text,
};

export const userInfoSchema: Schema = {
  id: int,
  f_name: text,
  l_name: text,
  phone: text,
  email: text,
  identity_number: text,
  identity_type: text,
  identity_image: text,
  image: text,
  password: text,
  created_at: text,
  updated_at: text,
  auth_token: text,
  fcm_token: text,
  branch_id: int,
  is_active: int,
  application_status: text,
  login_hit_count: int,
  is_temp_blocked: int,
  language_code: text,
  orders_count: int,
  delivered_orders_count: int,
  total_order_amount: text,
};

/**
 * Both exported ids below are this same object, so a key added here appears in the customer and
 * the deliveryman alike.
 */
const person: Schema = { name: text, image: text };

export const customerIdSchema: Schema = person;
export const deliverymanIdSchema: Schema = person;

/**
 * For `conversation_id`, `chain` draws an integer first and then picks its form, so 42 comes out
 * as 42 or '42'. `customer_id` is wrapped in `loose` while `deliveryman_id` is a plain `record`,
 * although both have the same keys.
 */
export const messagesSchema: Schema = {
  id: int,
  // An integer, or its decimal text.
  conversation_id: loose(fc.integer().chain((id) => fc.constantFrom<unknown>(id, String(id)))),
  // A writer that does not read leaves the message without one instead of refusing it.
  customer_id: loose(objectOf(customerIdSchema)),
  deliveryman_id: { kind: { record: deliverymanIdSchema } },
  message: text,
  attachment: { kind: 'textList' },
  created_at: text,
  updated_at: text,
};

export const chatSchema: Schema = {
  total_size: int,
  limit: int,
  offset: int,
  messages: { kind: { records: messagesSchema } },
};
