/*
 * Fills a new database with a demo restaurant: settings, two delivery men, three customers, four
 * addresses, their orders and one chat, plus the pictures these rows name. Orders take shape in
 * two steps: orderPlans builds plain OrderPlan records relative to `now`, then insertPlannedOrder
 * works out totals, taxes and delivery times and writes the rows. Pictures are stored before the
 * single transaction that writes the rows. Customers and addresses use fixed ids that the plans
 * refer to, so the numbers must agree across these parts. insertAssignedOrder reuses the same
 * insertion path later to add one more order to a database that already holds the seed.
 */
import { randomBytes } from 'node:crypto';
import type { Database, Statement as SqlStatement } from 'better-sqlite3';
import { passwordText } from '../auth/passwordText';
import { PasswordHasher } from '../auth/PasswordHasher';
import { ongoingStatuses } from '../data/OrderStore';
import type { FileStore, StorageKind } from '../storage/FileStore';
import { makePlaceholderPng, type Rgb } from '../storage/makePlaceholderPng';
import { seedFacts } from './seedFacts';
import { Timestamps } from './Timestamps';

/**
 * Durations in milliseconds, to be added to epoch times. A day here is a flat 24 hours, so
 * calendar boundaries are taken from Timestamps instead.
 */
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/**
 * The figures outside `details` feed the price sums; `details` is the record stored as JSON with
 * every order line.
 */
interface Product {
  id: number;
  name: string;
  price: number;
  tax: number;
  discount: number;
  details: Record<string, unknown>;
}

/**
 * One ordered product. `price`, `discount` and `tax` count per piece and are multiplied by
 * `quantity`, while `addOnTax` is for the whole line. The three add-on lists run in parallel:
 * index k of each describes the same add-on.
 */
interface Line {
  product: Product;
  price: number;
  quantity: number;
  discount: number;
  tax: number;
  variation: unknown[];
  addOnIds: number[];
  addOnQtys: number[];
  /**
   * Prices may be numbers or numeric text, so convert them with Number before adding them up.
   */
  addOnPrices: (number | string)[];
  addOnTax: number;
}

/**
 * What an order should look like before any amount is computed. Totals, tax, branch, address and
 * delivery time are derived in insertPlannedOrder, so they can't contradict the lines.
 */
interface OrderPlan {
  id: number;
  man: number;
  /**
   * A customer's number also serves as the id of the delivery address, so it has to be 1, 2 or 3;
   * 'guest' selects address 4.
   */
  customer: number | 'guest';
  status: string;
  payment: 'paid' | 'unpaid' | 'partial_paid';
  method: string;
  lines: Line[];
  createdAt: number;
  note?: string;
  change?: number;
  /**
   * The amount comes off the order total once, after the delivery charge has been added.
   */
  coupon?: { title: string; amount: number };
  /**
   * Payments already made, in order. The amount still due after each one is computed on insertion.
   */
  partial?: { paidWith: string; paid: number }[];
  /**
   * Left out, it counts as 'delivery'; any other value drops the delivery charge from both the
   * total and the order row.
   */
  orderType?: string;
}

/**
 * Builds a product with a full set of default details. `extra` is spread last, so it replaces
 * defaults such as `variation` or `product_type`; a price, tax or discount given there would
 * change only the stored details and not the figures used for totals.
 */
function product(
  id: number,
  name: string,
  price: number,
  tax: number,
  discount: number,
  extra: Record<string, unknown>,
): Product {
  const stamp = '2024-01-15T10:00:00.000000Z';
  return {
    id,
    name,
    price,
    tax,
    discount,
    details: {
      id,
      name,
      description: `${name}, made fresh to order.`,
      image: `product-${id}.png`,
      price,
      variation: [],
      add_ons: [],
      tax,
      available_time_starts: '09:00:00',
      available_time_ends: '23:00:00',
      status: 1,
      created_at: stamp,
      updated_at: stamp,
      attributes: [],
      category_ids: [{ id: '1', position: 1 }],
      choice_options: [],
      discount,
      discount_type: 'amount',
      tax_type: 'amount',
      set_menu: 0,
      product_type: 'veg',
      ...extra,
    },
  };
}

/**
 * The grouped form of variations: each option adds its price to the product's. The burger below
 * uses the other form, where a whole combination has one price.
 */
const pizzaVariations = [
  {
    name: 'Size',
    type: 'single',
    min: '0',
    max: '0',
    required: 'on',
    values: [
      { label: 'Medium', optionPrice: '0' },
      { label: 'Large', optionPrice: '2.5' },
    ],
  },
  {
    name: 'Toppings',
    type: 'multi',
    min: '1',
    max: '3',
    required: 'off',
    values: [
      { label: 'Mushroom', optionPrice: '0.75' },
      { label: 'Basil', optionPrice: '0' },
    ],
  },
];

const pizza = product(11, 'Margherita Pizza', 12, 1.2, 1, {
  variation: pizzaVariations,
  // Add-ons arrive wrapped in one-element lists from the platform; the reader takes the first.
  add_ons: [
    [{ id: 1, name: 'Extra Cheese', price: 1.5, created_at: null, updated_at: null }],
    [{ id: 2, name: 'Olives', price: 1, created_at: null, updated_at: null }],
  ],
});
/**
 * A combination's `type` joins one option of each choice with a hyphen, in the order of
 * `choice_options`: 'Large' and 'Spicy' give 'Large-Spicy'. Its price replaces the base price of
 * 9.5 and isn't added to it.
 */
const burger = product(12, 'Chicken Burger', 9.5, 1.1, 0, {
  variation: [
    { type: 'Large-Spicy', price: 11 },
    { type: 'Regular-Mild', price: 9.5 },
  ],
  choice_options: [
    { name: 'choice_1', title: 'Size', options: ['Large', 'Regular'] },
    { name: 'choice_2', title: 'Heat', options: ['Spicy', 'Mild'] },
  ],
  add_ons: [{ id: 3, name: 'Fries', price: 2.5, created_at: null, updated_at: null }],
  attributes: ['1', '2'],
  product_type: 'non_veg',
});
const salad = product(13, 'Caesar Salad', 7, 0.7, 0, {});
/**
 * The null replaces the default empty list, so stored details include a product whose `add_ons` is
 * null as well as one with an empty list.
 */
const lemonade = product(14, 'Lemonade', 3, 0.3, 0, { add_ons: null });

/**
 * Starts from the product's own figures, with no variation or add-ons. Whoever overrides
 * `variation` must also override `price`, because nothing here derives one from the other.
 */
function line(productRecord: Product, quantity: number, overrides: Partial<Line> = {}): Line {
  return {
    product: productRecord,
    price: productRecord.price,
    quantity,
    discount: productRecord.discount,
    tax: productRecord.tax,
    variation: [],
    addOnIds: [],
    addOnQtys: [],
    addOnPrices: [],
    addOnTax: 0,
    ...overrides,
  };
}

/**
 * The unit price is 12 for the pizza plus 2.5 for Large and 0.75 for Mushroom, making 15.25. Each
 * variation group is copied with just the chosen value left in it, so the shared pizzaVariations
 * keep all their options. Add-on quantities belong to the line and don't grow with `quantity`.
 */
const pizzaLine = (quantity = 2): Line =>
  line(pizza, quantity, {
    price: 15.25,
    variation: [
      { ...pizzaVariations[0], values: [pizzaVariations[0].values[1]] },
      { ...pizzaVariations[1], values: [pizzaVariations[1].values[0]] },
    ],
    addOnIds: [1, 2],
    addOnQtys: [1, 2],
    // One price as a number and one as text: the platform sends both.
    addOnPrices: [1.5, '1'],
    addOnTax: 0.35,
  });
/**
 * The price of 11 is that of the 'Large-Spicy' combination and has to match it.
 */
const burgerLine = (): Line =>
  line(burger, 1, {
    price: 11,
    variation: [{ type: 'Large-Spicy', price: 11 }],
    addOnIds: [3],
    addOnQtys: [1],
    addOnPrices: [2.5],
    addOnTax: 0.25,
  });
const saladLine = (): Line => line(salad, 1);
const lemonadeLine = (quantity = 2): Line => line(lemonade, quantity);

/**
 * Shared by the order totals, the order rows and the restaurant's settings, so that all three
 * state the same charge.
 */
const deliveryCharge = 5;

/**
 * Rounds to whole cents and so drops the residue of binary fractions: 0.1 + 0.2 gives
 * 0.30000000000000004, which becomes 0.3.
 */
function roundMoney(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The amount the app's price summary arrives at for these lines. */
function orderTotal(lines: Line[], couponAmount: number, withDelivery: boolean): number {
  // For two pizzas: 15.25 × 2 + 1.2 × 2 + 0.35 − 1 × 2 is 31.25, and the add-ons 1.5 × 1 + 1 × 2
  // bring it to 34.75. Two lemonades add 6.6, and the delivery charge of 5 makes 46.35.
  let total = 0;
  for (const l of lines) {
    total += l.price * l.quantity + l.tax * l.quantity + l.addOnTax - l.discount * l.quantity;
    // Add-on prices count only when the three lists have equal lengths; otherwise the line is
    // summed without them, as index k would no longer pair a price with its quantity.
    if (l.addOnIds.length === l.addOnQtys.length && l.addOnIds.length === l.addOnPrices.length) {
      l.addOnPrices.forEach((price, k) => (total += Number(price) * l.addOnQtys[k]));
    }
  }
  // Rounding happens once, at the end, so that small errors of single lines don't add up.
  return roundMoney(total + (withDelivery ? deliveryCharge : 0) - couponAmount);
}

/**
 * Lists the orders without touching the database. `today` takes the later of two times, and both
 * fall as `minutesAgo` grows, so distinct values keep their order at any hour. At 00:17, today(5)
 * is 00:12, while today(200) would be yesterday and becomes 00:01:40 instead. Values above 300
 * would push that lower bound before midnight.
 */
function orderPlans(now: number): OrderPlan[] {
  // Early in the day an order cannot lie as far back as asked; it still keeps its place among
  // the day's others (a second apart), so the history lists them in the same order at any hour.
  const today = (minutesAgo: number) =>
    Math.max(
      Timestamps.startOfDay(now) + minute + (240 - minutesAgo) * 1000,
      now - minutesAgo * minute,
    );
  // Counts forward from the start of a period but stops two minutes before `now`, so an order is
  // not dated in the future when the period has just begun. Several orders can then share the same
  // time.
  const since = (start: number, offset: number) => Math.min(start + offset, now - 2 * minute);
  const o = seedFacts.demoOrders;
  const demo = seedFacts.demo.id;
  const plans: OrderPlan[] = [
    {
      id: o.processingUnpaid,
      man: demo,
      customer: 1,
      status: 'processing',
      payment: 'unpaid',
      method: 'cash_on_delivery',
      lines: [pizzaLine(), lemonadeLine()],
      createdAt: today(25),
      note: 'Ring the bell twice, please.',
      change: 50,
    },
    {
      id: o.outForDeliveryPaid,
      man: demo,
      customer: 2,
      status: 'out_for_delivery',
      payment: 'paid',
      method: 'digital_payment',
      lines: [burgerLine()],
      createdAt: today(40),
    },
    {
      id: o.confirmedPartialPaid,
      man: demo,
      customer: 3,
      status: 'confirmed',
      payment: 'partial_paid',
      method: 'cash_on_delivery',
      lines: [pizzaLine(1), saladLine()],
      createdAt: today(18),
      coupon: { title: 'WELCOME2', amount: 2 },
      partial: [{ paidWith: 'wallet_payment', paid: 10 }],
    },
    {
      id: o.doneGuestUnpaid,
      man: demo,
      customer: 'guest',
      status: 'done',
      payment: 'unpaid',
      method: 'cash_on_delivery',
      lines: [saladLine(), lemonadeLine(1)],
      createdAt: today(12),
      note: 'Leave it with the concierge.',
      change: 20,
    },
    {
      id: o.pendingPaid,
      man: demo,
      customer: 1,
      status: 'pending',
      payment: 'paid',
      method: 'digital_payment',
      lines: [lemonadeLine(3)],
      createdAt: today(5),
    },
    {
      id: o.cookingUnpaid,
      man: demo,
      customer: 2,
      status: 'cooking',
      payment: 'unpaid',
      method: 'cash_on_delivery',
      lines: [burgerLine(), saladLine()],
      createdAt: today(9),
    },
    {
      id: o.processingPaid,
      man: demo,
      customer: 3,
      status: 'processing',
      payment: 'paid',
      method: 'digital_payment',
      lines: [pizzaLine(1)],
      createdAt: today(30),
    },
    {
      id: o.deliveredPaid,
      man: demo,
      customer: 1,
      status: 'delivered',
      payment: 'paid',
      method: 'cash_on_delivery',
      lines: [saladLine()],
      createdAt: today(120),
    },
    {
      id: o.canceled,
      man: demo,
      customer: 2,
      status: 'canceled',
      payment: 'unpaid',
      method: 'cash_on_delivery',
      lines: [burgerLine()],
      createdAt: today(150),
    },
    {
      id: o.returned,
      man: demo,
      customer: 3,
      status: 'returned',
      payment: 'paid',
      method: 'digital_payment',
      lines: [lemonadeLine()],
      createdAt: since(Timestamps.startOfWeek(now), 3 * hour),
    },
    {
      id: o.failed,
      man: demo,
      customer: 1,
      status: 'failed',
      payment: 'unpaid',
      method: 'cash_on_delivery',
      lines: [saladLine()],
      createdAt: since(Timestamps.startOfMonth(now), 5 * hour),
    },
    {
      id: o.completed,
      man: demo,
      customer: 2,
      status: 'completed',
      payment: 'paid',
      method: 'digital_payment',
      lines: [pizzaLine(1)],
      createdAt: since(Timestamps.startOfYear(now), 2 * day),
    },
    {
      id: o.deliveredAfterPartialPayment,
      man: demo,
      customer: 3,
      status: 'delivered',
      payment: 'paid',
      method: 'cash_on_delivery',
      lines: [pizzaLine(), saladLine()],
      createdAt: today(200),
      partial: [{ paidWith: 'wallet_payment', paid: 15 }],
    },
  ];
  // Seven statuses and the five periods below repeat at different lengths, so every pairing of
  // status and period comes up once in 35 orders.
  const historyStatuses = [
    'delivered',
    'delivered',
    'canceled',
    'delivered',
    'returned',
    'delivered',
    'failed',
  ];
  // The last two lie in earlier years, which gives the history orders outside the current year
  // whatever the date.
  const starts = [
    Timestamps.startOfWeek(now),
    Timestamps.startOfMonth(now),
    Timestamps.startOfYear(now),
    Timestamps.startOfYear(now) - 200 * day,
    Timestamps.startOfYear(now) - 500 * day,
  ];
  // These orders take the ids from 14 up to the demo count, so the fixed ids in seedFacts have to
  // stay out of that range.
  for (let id = 14; id <= seedFacts.demoOrderCount; id++) {
    const k = id - 14;
    const status = historyStatuses[k % historyStatuses.length];
    // Everything follows from k, so the same `now` gives the same orders. Id 22 has k = 8: status
    // 'delivered', customer 3, paid, cash on delivery, a burger and a lemonade, dated 27 hours
    // after the point 200 days before the start of the year.
    plans.push({
      id,
      man: demo,
      customer: (k % 3) + 1,
      status,
      payment: status === 'delivered' || k % 2 === 0 ? 'paid' : 'unpaid',
      method: k % 2 === 0 ? 'cash_on_delivery' : 'digital_payment',
      lines: k % 2 === 0 ? [burgerLine(), lemonadeLine(1)] : [pizzaLine(1)],
      createdAt: since(starts[k % starts.length], (k + 1) * 3 * hour),
    });
  }
  const s = seedFacts.secondOrders;
  const second = seedFacts.second.id;
  // The second man's orders come from the same customers, but insertPlannedOrder puts them in
  // branch 2 because of his id.
  plans.push(
    {
      id: s.processing,
      man: second,
      customer: 2,
      status: 'processing',
      payment: 'unpaid',
      method: 'cash_on_delivery',
      lines: [burgerLine()],
      createdAt: today(15),
    },
    {
      id: s.outForDelivery,
      man: second,
      customer: 3,
      status: 'out_for_delivery',
      payment: 'paid',
      method: 'digital_payment',
      lines: [saladLine()],
      createdAt: today(35),
    },
    {
      id: s.delivered,
      man: second,
      customer: 1,
      status: 'delivered',
      payment: 'paid',
      method: 'cash_on_delivery',
      lines: [lemonadeLine()],
      createdAt: today(90),
    },
    {
      id: s.confirmed,
      man: second,
      customer: 2,
      status: 'confirmed',
      payment: 'unpaid',
      method: 'cash_on_delivery',
      lines: [pizzaLine(1)],
      createdAt: today(8),
    },
  );
  return plans;
}

/**
 * Base and accent colour for each placeholder picture. The keys are typed as plain strings, so a
 * misspelt colour name passes the compiler and fails when the pair is unpacked during seeding.
 */
const palette: Record<string, [Rgb, Rgb]> = {
  warm: [
    [230, 126, 34],
    [243, 156, 18],
  ],
  green: [
    [39, 174, 96],
    [46, 204, 113],
  ],
  blue: [
    [41, 128, 185],
    [52, 152, 219],
  ],
  violet: [
    [142, 68, 173],
    [155, 89, 182],
  ],
  grey: [
    [127, 140, 141],
    [149, 165, 166],
  ],
};

/**
 * Names here have to match the ones stored in rows and settings: product() derives
 * `product-11.png` from its id, and the customers, the delivery men and `restaurant_logo` name
 * theirs directly.
 */
const seedPictures: { kind: StorageKind; name: string; colours: keyof typeof palette }[] = [
  { kind: 'product', name: 'product-11.png', colours: 'warm' },
  { kind: 'product', name: 'product-12.png', colours: 'violet' },
  { kind: 'product', name: 'product-13.png', colours: 'green' },
  { kind: 'product', name: 'product-14.png', colours: 'blue' },
  { kind: 'profile', name: 'customer-1.png', colours: 'violet' },
  { kind: 'profile', name: 'customer-2.png', colours: 'blue' },
  { kind: 'profile', name: 'customer-3.png', colours: 'green' },
  { kind: 'delivery-man', name: 'deliveryman-1.png', colours: 'warm' },
  { kind: 'delivery-man', name: 'deliveryman-2.png', colours: 'grey' },
  { kind: 'notification', name: 'new-order.png', colours: 'warm' },
  { kind: 'restaurant', name: 'logo.png', colours: 'warm' },
];

/**
 * Title and body are placed in the markup as they stand, so a character such as `&` has to be
 * written as an entity by the caller.
 */
const page = (title: string, body: string) =>
  `<h2>${title}</h2><p>${body}</p><p>Questions? Write to <a href="mailto:hello@tarvino.example">hello@tarvino.example</a>.</p>`;

/**
 * Stored as one JSON value, which keeps the types apart: the text 'true', the boolean true and the
 * number 1 reach a reader as three different things. The branch ids 1 and 2 are the ones used by
 * the delivery men and the orders.
 */
const seedConfig = {
  restaurant_name: 'Tarvino Kitchen',
  restaurant_open_time: '09:00',
  restaurant_close_time: '23:00',
  restaurant_logo: 'logo.png',
  restaurant_address: '350 Fifth Avenue, New York',
  restaurant_phone: '+12025550100',
  restaurant_email: 'hello@tarvino.example',
  currency_symbol: '$',
  delivery_charge: deliveryCharge,
  cash_on_delivery: 'true',
  digital_payment: 'true',
  terms_and_conditions: page('Terms and conditions', 'Deliveries are made by our own couriers.'),
  privacy_policy: page('Privacy policy', 'We keep your location only while you deliver.'),
  about_us: page('About us', 'A neighbourhood kitchen since 2011.'),
  email_verification: false,
  phone_verification: false,
  currency_symbol_position: 'left',
  country: 'US',
  self_pickup: true,
  delivery: true,
  restaurant_location_coverage: { longitude: '-73.9857', latitude: '40.7484', coverage: 10 },
  advance_maintenance_mode: {
    maintenance_status: 0,
    selected_maintenance_system: {
      branch_panel: 0,
      customer_app: 0,
      web_app: 0,
      deliveryman_app: 1,
      table_app: 0,
      kitchen_app: 0,
    },
    maintenance_messages: {
      business_number: 1,
      business_email: 1,
      maintenance_message: 'We are improving the service',
      message_body: 'The courier app is back in a few minutes. Thank you for your patience.',
    },
    maintenance_type_and_duration: {
      maintenance_duration: 'until_change',
      start_date: null,
      end_date: null,
    },
  },
  minimum_order_value: 10,
  branches: [
    {
      id: 1,
      name: 'Midtown',
      email: 'midtown@tarvino.example',
      longitude: '-73.9857',
      latitude: '40.7484',
      address: '350 Fifth Avenue, New York',
      coverage: 10,
    },
    {
      id: 2,
      name: 'Riverside',
      email: 'riverside@tarvino.example',
      longitude: '-73.9712',
      latitude: '40.7831',
      address: '120 Riverside Drive, New York',
      coverage: 8,
    },
  ],
  delivery_management: { status: 0, min_shipping_charge: 0, shipping_per_km: 0 },
  decimal_point_settings: 2,
  time_format: '12',
  toggle_dm_registration: 1,
  is_veg_non_veg_active: 1,
};

/**
 * The last three texts are taken from seedConfig so that both settings carry the same wording;
 * this constant therefore has to come after it.
 */
const seedPages = {
  return_page: {
    status: 1,
    content: page('Returns', 'Tell the courier at the door if anything is wrong.'),
  },
  refund_page: {
    status: 1,
    content: page('Refunds', 'Refunds reach your account within five days.'),
  },
  cancellation_page: {
    status: 0,
    content: page('Cancellation', 'Orders can be cancelled until they are cooked.'),
  },
  terms_and_conditions: seedConfig.terms_and_conditions,
  privacy_policy: seedConfig.privacy_policy,
  about_us: seedConfig.about_us,
};

// Hashing is slow by design; the seed's passwords are hashed once per process.
const seededHashes = new Map<string, string>();
/**
 * Works synchronously because it is called inside the transaction, and better-sqlite3 transactions
 * cannot wait for a promise. Databases seeded in one process with the same password share the same
 * hash.
 */
function seededHash(password: string): string {
  let hash = seededHashes.get(password);
  if (!hash) {
    hash = PasswordHasher.hashNow(passwordText(password));
    seededHashes.set(password, hash);
  }
  return hash;
}

/**
 * Plain passwords for the two accounts. They are hashed before storage, and a caller who leaves
 * them out gets the ones in seedFacts.
 */
export interface SeedPasswords {
  demo: string;
  second: string;
}

/** Fills an empty database with the demo data and writes the seeded pictures. */
export function seedDatabase(
  db: Database,
  files: FileStore,
  now: number,
  passwords: SeedPasswords = { demo: seedFacts.demo.password, second: seedFacts.second.password },
): void {
  // Drawing is handed over as a callback, so the file store decides when the picture is made.
  for (const picture of seedPictures) {
    const [base, accent] = palette[picture.colours];
    files.ensureSeedFile(picture.kind, picture.name, () =>
      makePlaceholderPng(96, 96, base, accent),
    );
  }
  // Private pictures get names nobody can guess, as uploads do.
  const privatePicture = (kind: StorageKind, prefix: string, colours: string) => {
    // Twelve random bytes become 24 hex digits. The name differs on each call, so it has to be
    // returned and stored in a row, or nothing would lead to the file.
    const name = `${prefix}-${randomBytes(12).toString('hex')}.png`;
    const [base, accent] = palette[colours];
    files.ensureSeedFile(kind, name, () => makePlaceholderPng(96, 96, base, accent));
    return name;
  };
  // These names are made before the transaction, since the rows written in it have to refer to
  // them.
  const identityPicture = privatePicture('delivery-man', 'identity', 'grey');
  const chatPictures = [
    privatePicture('conversation', 'chat', 'blue'),
    privatePicture('conversation', 'chat', 'green'),
  ];
  const stamp = (ms: number) => Timestamps.iso(ms);
  const created = stamp(now - 400 * day);

  // Nothing runs until `run()` is called below. An insert that throws rolls back all the rows, but
  // pictures already stored are outside the transaction and stay.
  const run = db.transaction(() => {
    const setting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
    setting.run('config', JSON.stringify(seedConfig));
    setting.run('pages', JSON.stringify(seedPages));

    // Both men are inserted as active and approved, whereas DeliveryManStore.create starts a man
    // as inactive and pending. They need no decision on an application before signing in.
    const man = db.prepare(`INSERT INTO delivery_men
      (id, f_name, l_name, phone, email, password_hash, identity_type, identity_number, identity_image, image,
       branch_id, is_active, application_status, language_code, created_at, updated_at)
      VALUES (@id, @f, @l, @phone, @email, @hash, @type, @number, @images, @image, @branch, 1, 'approved', 'en', @created, @created)`);
    man.run({
      id: seedFacts.demo.id,
      f: seedFacts.demo.firstName,
      l: seedFacts.demo.lastName,
      phone: '+12025550143',
      email: seedFacts.demo.email,
      hash: seededHash(passwords.demo),
      type: 'nid',
      number: 'NID-4471-220',
      images: JSON.stringify([identityPicture]),
      image: 'deliveryman-1.png',
      branch: 1,
      created,
    });
    man.run({
      id: seedFacts.second.id,
      f: seedFacts.second.firstName,
      l: seedFacts.second.lastName,
      phone: '+12025550178',
      email: seedFacts.second.email,
      hash: seededHash(passwords.second),
      type: 'passport',
      number: 'P-99812',
      images: '[]',
      image: 'deliveryman-2.png',
      branch: 2,
      created,
    });

    // The ids are set by hand because the order plans refer to customers 1 to 3 by number.
    const customer =
      db.prepare(`INSERT INTO customers (id, f_name, l_name, email, image, phone, is_phone_verified, email_verified_at, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, 1, NULL, ?, ?)`);
    customer.run(
      1,
      'Amelia',
      'Hart',
      'amelia.hart@example.com',
      'customer-1.png',
      '+12025550111',
      created,
      created,
    );
    customer.run(
      2,
      'Jonas',
      'Berg',
      'jonas.berg@example.com',
      'customer-2.png',
      '+12025550122',
      created,
      created,
    );
    customer.run(
      3,
      'Priya',
      'Nair',
      'priya.nair@example.com',
      'customer-3.png',
      '+12025550133',
      created,
      created,
    );

    // Addresses 1 to 3 have the same ids as their customers, which lets an order use the
    // customer's number as its address id.
    const address =
      db.prepare(`INSERT INTO delivery_addresses (id, user_id, address_type, contact_person_name, contact_person_number, address, latitude, longitude, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    address.run(
      1,
      1,
      'Home',
      'Amelia Hart',
      '+12025550111',
      '22 West 34th Street, New York',
      '40.7496',
      '-73.9877',
      created,
      created,
    );
    address.run(
      2,
      2,
      'Workplace',
      'Jonas Berg',
      '+12025550122',
      '1 Bryant Park, New York',
      '40.7557',
      '-73.9845',
      created,
      created,
    );
    address.run(
      3,
      3,
      'Home',
      'Priya Nair',
      '+12025550133',
      '245 East 40th Street, New York',
      '40.7490',
      '-73.9730',
      created,
      created,
    );
    // The guest's address has no user, and orders from a guest point to it by the id 4.
    address.run(
      4,
      null,
      'Other',
      'Guest Visitor',
      '+12025550144',
      '11 Madison Avenue, New York',
      '40.7411',
      '-73.9872',
      created,
      created,
    );

    // Prepared once and reused for all the planned orders.
    const statements = prepareOrderStatements(db);
    for (const plan of orderPlans(now)) {
      insertPlannedOrder(plan, now, statements);
    }

    const message =
      db.prepare(`INSERT INTO messages (order_id, sender, customer_id, delivery_man_id, message, attachment, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    // The customer's side of the chat is written as customer 1, so this has to be an order of that
    // customer.
    const chat = seedFacts.chatOrderId;
    // Sender, text, attachments and minutes before `now`, from oldest to newest. A null attachment
    // is stored as NULL but an empty list as '[]', because an empty array is truthy; the last
    // message covers that second case.
    const talk: [string, string | null, string[] | null, number][] = [
      ['customer', 'Hi! Is my pizza on the way?', null, 20],
      ['deliveryman', 'Hello Amelia, I will pick it up in a few minutes.', null, 18],
      ['customer', 'This is my building entrance.', [chatPictures[0]], 15],
      ['deliveryman', 'Got it, see you soon.', [chatPictures[1]], 12],
      ['customer', 'Thank you!', [], 10],
    ];
    for (const [sender, text, attachment, minutesAgo] of talk) {
      const at = stamp(now - minutesAgo * minute);
      // The sender decides which of the two id columns is filled; the other stays null.
      message.run(
        chat,
        sender,
        sender === 'customer' ? 1 : null,
        sender === 'deliveryman' ? seedFacts.demo.id : null,
        text,
        attachment ? JSON.stringify(attachment) : null,
        at,
        at,
      );
    }
  });
  // Runs the whole batch and commits it. An error passes on to the caller after the rollback.
  run();
}

type Statement = SqlStatement<unknown[]>;

/**
 * The order statement binds by name, so every `@` name needs a key in the object passed to it, or
 * better-sqlite3 throws. The other two bind by position, so their arguments must follow the column
 * list; in `detail`, the discount type is fixed in the SQL and takes no argument.
 */
function prepareOrderStatements(db: Database): Record<'order' | 'detail' | 'partial', Statement> {
  return {
    order: db.prepare(`INSERT INTO orders
      (id, user_id, is_guest, delivery_man_id, branch_id, order_amount, coupon_discount_amount, coupon_discount_title, payment_status,
       order_status, total_tax_amount, payment_method, transaction_reference, delivery_address_id, delivery_charge, order_note,
       order_type, delivery_date, delivery_time, preparation_time, bring_change_amount, created_at, updated_at)
      VALUES (@id, @user, @guest, @man, @branch, @amount, @coupon, @couponTitle, @payment, @status, @tax, @method, @reference,
       @address, @charge, @note, @type, @date, @time, @preparation, @change, @created, @updated)`),
    detail: db.prepare(`INSERT INTO order_details
      (order_id, product_id, price, product_details, variation, discount_on_product, discount_type, quantity, tax_amount,
       add_on_ids, add_on_qtys, add_on_prices, add_on_tax_amount, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, 'discount_on_product', ?, ?, ?, ?, ?, ?, ?, ?)`),
    partial:
      db.prepare(`INSERT INTO order_partial_payments (order_id, paid_with, paid_amount, due_amount, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?)`),
  };
}

/**
 * Writes the order, its lines and its payments as separate inserts without a transaction of its
 * own. Both callers wrap it in one, so a failure leaves no order without its lines.
 */
function insertPlannedOrder(
  plan: OrderPlan,
  now: number,
  statements: { order: Statement; detail: Statement; partial: Statement },
): void {
  const coupon = plan.coupon?.amount ?? 0;
  const delivery = (plan.orderType ?? 'delivery') === 'delivery';
  const amount = orderTotal(plan.lines, coupon, delivery);
  // Product tax counts per piece and add-on tax once per line. Two pizzas and two lemonades give
  // 2.4 + 0.35 + 0.6, so 3.35. This amount is already contained in the order total.
  const tax = roundMoney(plan.lines.reduce((sum, l) => sum + l.tax * l.quantity + l.addOnTax, 0));
  // The cast widens the list's element type, since `includes` on the narrower type would not
  // accept a plain string.
  const finished = !(ongoingStatuses as readonly string[]).includes(plan.status);
  // A finished order is due 45 minutes after its creation. An ongoing one is due 20, 30, 40 or 50
  // minutes from `now`, depending on its id, but no later than a minute before the day ends: id 5
  // at 23:50 would fall at 00:20 and becomes 23:59 on an ordinary day.
  const deliverAt = finished
    ? plan.createdAt + 45 * minute
    : Math.min(now + (20 + (plan.id % 4) * 10) * minute, Timestamps.startOfDay(now) + day - minute);
  const created = Timestamps.iso(plan.createdAt);
  const guest = plan.customer === 'guest';
  // better-sqlite3 binds neither booleans nor undefined, hence the 1 or 0 for a guest and the null
  // for optional values that are absent.
  statements.order.run({
    id: plan.id,
    user: guest ? null : plan.customer,
    guest: guest ? 1 : 0,
    man: plan.man,
    branch: plan.man === seedFacts.second.id ? 2 : 1,
    amount,
    coupon,
    couponTitle: plan.coupon?.title ?? null,
    payment: plan.payment,
    status: plan.status,
    tax,
    method: plan.method,
    reference: plan.method === 'digital_payment' ? `TXN-${String(plan.id).padStart(6, '0')}` : null,
    address: guest ? 4 : plan.customer,
    charge: delivery ? deliveryCharge : 0,
    note: plan.note ?? null,
    type: plan.orderType ?? 'delivery',
    date: Timestamps.localDate(deliverAt),
    time: Timestamps.localTime(deliverAt),
    preparation: 15 + (plan.id % 3) * 5,
    change: plan.change ?? null,
    created,
    updated: created,
  });
  // Each line stores its own JSON copy of the product details, so the order keeps them whatever
  // happens to the product later.
  for (const l of plan.lines) {
    statements.detail.run(
      plan.id,
      l.product.id,
      l.price,
      JSON.stringify(l.product.details),
      JSON.stringify(l.variation),
      l.discount,
      l.quantity,
      l.tax,
      JSON.stringify(l.addOnIds),
      JSON.stringify(l.addOnQtys),
      JSON.stringify(l.addOnPrices),
      l.addOnTax,
      created,
      created,
    );
  }
  // Tracks what is left to pay. A total of 30 with 10 paid from the wallet gives one row with 20
  // due.
  let due = amount;
  for (const p of plan.partial ?? []) {
    due = roundMoney(due - p.paid);
    statements.partial.run(plan.id, p.paidWith, p.paid, due, created, created);
  }
  // An order that began with a partial payment and is now paid gets a closing row for the rest,
  // under the order's own method. With a total of 47.45 and 15 paid from the wallet, that row
  // shows 32.45 paid and 0 due.
  if (plan.partial && plan.payment === 'paid') {
    statements.partial.run(plan.id, plan.method, due, 0, created, created);
  }
}

/** A fresh order for the demo delivery man, as the restaurant assigns it. */
export function insertAssignedOrder(
  db: Database,
  manId: number,
  status: string,
  now: number,
): number {
  // One above the highest id, or 1 when there are no orders. better-sqlite3 works synchronously,
  // so no other code in this process can run between this read and the insert.
  const next = (
    db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM orders').get() as { id: number }
  ).id;
  const statements = prepareOrderStatements(db);

  // Yields 1, 2 or 3, so the customers and addresses written by seedDatabase must exist. Id 41
  // gives customer 3 and, being odd, the burger and salad.
  const customer = (next % 3) + 1;
  // The order and its lines appear together or not at all. `now` serves as creation time too, so
  // an ongoing status gives a delivery 20 to 50 minutes ahead, unless the end of the day cuts it
  // short.
  db.transaction(() =>
    insertPlannedOrder(
      {
        id: next,
        man: manId,
        customer,
        status,
        payment: 'unpaid',
        method: 'cash_on_delivery',
        lines: next % 2 === 0 ? [pizzaLine(1), lemonadeLine(1)] : [burgerLine(), saladLine()],
        createdAt: now,
        note: 'Assigned just now.',
      },
      now,
      statements,
    ),
  )();
  return next;
}
