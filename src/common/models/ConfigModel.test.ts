/*
 * Pins down how `ConfigModel` reads the server's configuration, writes it back and answers the two
 * maintenance questions. Most cases start from one complete sample, change a key or two and look
 * at the resulting field, the written JSON or the key named by the error. Because the sample also
 * supplies the expected key order for writing, the order of its entries is part of the tests.
 */
import { describe, expect, it } from 'vitest';
import { ConfigModel } from './ConfigModel';
import { JsonReadError, type JsonObject } from './jsonReaders';

/** A configuration as the server sends it, with every key present. */
function makeConfigJson(overrides: JsonObject = {}): JsonObject {
  // Overrides replace whole top-level values and are not merged into nested ones: overriding
  // `advance_maintenance_mode` with a status alone drops the sample's messages and system flags. A
  // replaced key keeps its position, which the order test relies on.
  return {
    restaurant_name: 'Tarvino Kitchen',
    restaurant_open_time: '09:00',
    restaurant_close_time: '23:00',
    restaurant_logo: 'logo.png',
    restaurant_address: 'Main street 1',
    restaurant_phone: '+38160123456',
    restaurant_email: 'info@example.com',
    base_urls: {
      product_image_url: 'http://x/product',
      customer_image_url: 'http://x/profile',
      banner_image_url: 'http://x/banner',
      category_image_url: 'http://x/category',
      review_image_url: 'http://x/review',
      notification_image_url: 'http://x/notification',
      restaurant_image_url: 'http://x/restaurant',
      delivery_man_image_url: 'http://x/delivery-man',
      chat_image_url: 'http://x/conversation',
    },
    currency_symbol: 'RSD',
    delivery_charge: 150,
    cash_on_delivery: 'true',
    digital_payment: 'false',
    terms_and_conditions: '<p>terms</p>',
    privacy_policy: '<p>privacy</p>',
    about_us: '<p>about</p>',
    email_verification: false,
    phone_verification: true,
    currency_symbol_position: 'right',
    country: 'RS',
    self_pickup: true,
    delivery: true,
    restaurant_location_coverage: { longitude: '20.45', latitude: '44.81', coverage: 12.5 },
    advance_maintenance_mode: {
      maintenance_status: 0,
      selected_maintenance_system: {
        branch_panel: 0,
        customer_app: 1,
        web_app: 0,
        deliveryman_app: 1,
        table_app: 0,
        kitchen_app: 0,
      },
      maintenance_messages: {
        business_number: 1,
        business_email: 0,
        maintenance_message: 'We are improving things',
        message_body: 'Back soon',
      },
      maintenance_type_and_duration: {
        maintenance_duration: 'until_change',
        start_date: null,
        end_date: null,
      },
    },
    minimum_order_value: 300,
    branches: [
      {
        id: 1,
        name: 'Centre',
        email: 'centre@example.com',
        longitude: '20.45',
        latitude: '44.81',
        address: 'Main street 1',
        coverage: 5,
      },
    ],
    delivery_management: { status: 1, min_shipping_charge: 100, shipping_per_km: 20.5 },
    decimal_point_settings: 2,
    time_format: '24',
    toggle_dm_registration: 1,
    is_veg_non_veg_active: 0,
    ...overrides,
  };
}

/**
 * Returns the refusal itself, so that a test can compare the key it names.
 */
function readError(json: JsonObject): JsonReadError {
  try {
    ConfigModel.fromJson(json);
  } catch (error) {
    // Other errors are passed on; a TypeError inside the reader must not count as a proper
    // refusal.
    if (error instanceof JsonReadError) return error;
    throw error;
  }
  // Reached when reading succeeded, which fails a test that expected a refusal.
  throw new Error('the configuration was read');
}

describe('ConfigModel.fromJson', () => {
  it('reads every key into its field', () => {
    // The checks below cover each kind of reader at least once: text, number, boolean, nested
    // record, list, integer and switch.
    const config = ConfigModel.fromJson(makeConfigJson());
    expect(config.restaurantName).toBe('Tarvino Kitchen');
    expect(config.restaurantPhone).toBe('+38160123456');
    expect(config.baseUrls?.deliveryManImageUrl).toBe('http://x/delivery-man');
    expect(config.deliveryCharge).toBe(150);
    expect(config.phoneVerification).toBe(true);
    expect(config.country).toBe('RS');
    expect(config.restaurantLocationCoverage?.coverage).toBe(12.5);
    expect(config.advanceMaintenanceMode?.selectedMaintenanceSystem?.deliverymanApp).toBe(1);
    expect(config.advanceMaintenanceMode?.maintenanceMessages?.messageBody).toBe('Back soon');
    expect(config.minimumOrderValue).toBe(300);
    expect(config.branches?.map((branch) => branch.name)).toEqual(['Centre']);
    expect(config.deliveryManagement?.shippingPerKm).toBe(20.5);
    expect(config.decimalPointSettings).toBe(2);
    expect(config.timeFormat).toBe('24');
    expect(config.toggleDmRegistration).toBe(true);
    expect(config.isVegNonVegActive).toBe(false);
  });

  // Each row puts a value of the wrong kind under one key. Nothing is coerced: '2' is no integer,
  // '150' is no number, and 1 is no boolean. An array does not pass as a record either. The first
  // column only feeds the test title.
  it.each([
    ['text', 'restaurant_name', 12],
    ['text', 'restaurant_email', true],
    ['integer', 'decimal_point_settings', 2.5],
    ['integer', 'decimal_point_settings', '2'],
    ['boolean', 'self_pickup', 1],
    ['boolean', 'email_verification', 'false'],
    ['number', 'delivery_charge', '150'],
    ['number', 'minimum_order_value', '300'],
    ['record', 'base_urls', 'http://x'],
    ['record', 'delivery_management', [1, 2]],
    ['list', 'branches', { id: 1 }],
  ])('refuses a %s key "%s" holding %j, naming the key', (_rule, key, value) => {
    expect(readError(makeConfigJson({ [key]: value })).key).toBe(key);
  });

  // The error key is a path from the top of the configuration, built from record keys and
  // zero-based list indexes. The text 'Centre' is the second entry of the list, so it is reported
  // as `branches[1]`.
  it('names the path of a wrong value inside a nested record', () => {
    const json = makeConfigJson({
      advance_maintenance_mode: { maintenance_status: '1' },
    });
    expect(readError(json).key).toBe('advance_maintenance_mode.maintenance_status');
    const branches = makeConfigJson({ branches: [{ id: 1, coverage: 2 }, 'Centre'] });
    expect(readError(branches).key).toBe('branches[1]');
  });

  // The `{}` in the first row is just a marker for "absent": any value other than null makes the
  // test delete the key.
  it.each([
    ['delivery_charge', {}],
    ['delivery_charge', null],
  ])('cannot read a configuration whose required "%s" is %j', (key, value) => {
    const json = makeConfigJson();
    if (value === null) json[key] = null;
    else delete json[key];
    expect(readError(json).key).toBe(key);
  });

  // Each row replaces a whole part with one lacking a required number. Delivery management needs
  // two numbers, so it has two rows, each leaving out a different one.
  it.each([
    ['branches[0].coverage', { branches: [{ id: 1 }] }],
    ['restaurant_location_coverage.coverage', { restaurant_location_coverage: {} }],
    ['delivery_management.min_shipping_charge', { delivery_management: { shipping_per_km: 1 } }],
    ['delivery_management.shipping_per_km', { delivery_management: { min_shipping_charge: 1 } }],
  ])('cannot read a part without its required number (%s)', (path, overrides) => {
    expect(readError(makeConfigJson(overrides)).key).toBe(path);
  });

  it('reads absent and null keys as empty, with the two defaults', () => {
    // `delivery_charge` is the only top-level key that must be there, and 0 is a valid value for
    // it.
    const config = ConfigModel.fromJson({ delivery_charge: 0, restaurant_name: null });
    expect(config.restaurantName).toBeUndefined();
    expect(config.baseUrls).toBeUndefined();
    expect(config.advanceMaintenanceMode).toBeUndefined();
    expect(config.branches).toBeUndefined();
    expect(config.emailVerification).toBeUndefined();
    // An absent minimum order becomes 0 and absent decimal places become 1, so code using these
    // fields needs no undefined check.
    expect(config.minimumOrderValue).toBe(0);
    expect(config.decimalPointSettings).toBe(1);
    expect(config.toggleDmRegistration).toBe(false);
  });

  // Switches follow a rule of their own. The text '10' is on and '0' is off, yet the boolean true
  // is off, so neither plain truthiness nor a comparison with 1 could replace the reader. Null and
  // an absent key count as off instead of raising an error.
  it.each([
    [1, true],
    ['1', true],
    ['10', true],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
    [true, false],
  ])('reads the switch "toggle_dm_registration" = %j as %s', (value, expected) => {
    const json = makeConfigJson({ toggle_dm_registration: value, is_veg_non_veg_active: value });
    // The override left both keys in place with the value undefined; deleting them tests true
    // absence, as in a decoded body.
    if (value === undefined) {
      delete json.toggle_dm_registration;
      delete json.is_veg_non_veg_active;
    }
    const config = ConfigModel.fromJson(json);
    expect(config.toggleDmRegistration).toBe(expected);
    expect(config.isVegNonVegActive).toBe(expected);
  });

  it('refuses a body that is not an object', () => {
    expect(() => ConfigModel.fromJson('<html>')).toThrow(JsonReadError);
    // A valid configuration wrapped in a list is refused too; the reader does not unwrap it.
    expect(() => ConfigModel.fromJson([makeConfigJson()])).toThrow(JsonReadError);
  });
});

describe('ConfigModel.toJson', () => {
  const written = () => ConfigModel.fromJson(makeConfigJson()).toJson();

  it('writes the keys in their order, without the four settings it only reads', () => {
    // The expected order comes from the sample, since objects keep their string keys in insertion
    // order. A key added to the sample has to stand where `toJson` writes it.
    const expectedOrder = Object.keys(makeConfigJson()).filter(
      (key) =>
        ![
          'decimal_point_settings',
          'time_format',
          'toggle_dm_registration',
          'is_veg_non_veg_active',
        ].includes(key),
    );
    expect(Object.keys(written())).toEqual(expectedOrder);
  });

  it('writes back what it read, nested records and branch nulls included', () => {
    const json = makeConfigJson({
      branches: [{ id: 2, name: null, coverage: 3 }],
    });
    // The copy is shallow, which is enough: only top-level keys are deleted or replaced, and
    // `json` must stay complete for the read at the end.
    const expected: JsonObject = { ...json };
    for (const key of [
      'decimal_point_settings',
      'time_format',
      'toggle_dm_registration',
      'is_veg_non_veg_active',
    ]) {
      delete expected[key];
    }
    // The branch went in with three keys and comes out with seven, because each absent text is
    // written as null. The expected list therefore has to be spelled out.
    expected.branches = [
      {
        id: 2,
        name: null,
        email: null,
        longitude: null,
        latitude: null,
        address: null,
        coverage: 3,
      },
    ];
    expect(ConfigModel.fromJson(json).toJson()).toEqual(expected);
  });

  // Absence is written in two ways: a record or list without a value leaves no key at all, whereas
  // a plain field without a value stays as a key holding null.
  it('leaves out absent records and keeps empty texts as null', () => {
    const json = ConfigModel.fromJson({ delivery_charge: 5 }).toJson();
    for (const key of [
      'base_urls',
      'restaurant_location_coverage',
      'advance_maintenance_mode',
      'branches',
      'delivery_management',
    ]) {
      expect(json).not.toHaveProperty(key);
    }
    expect(json.restaurant_name).toBeNull();
    expect(json.delivery_charge).toBe(5);
    expect(json.minimum_order_value).toBe(0);
  });

  // The same rule holds one level down: the maintenance part comes back with its status and no
  // keys for the systems, messages or duration.
  it('leaves out absent parts of the maintenance settings', () => {
    const json = ConfigModel.fromJson(
      makeConfigJson({ advance_maintenance_mode: { maintenance_status: 1 } }),
    ).toJson();
    expect(json.advance_maintenance_mode).toEqual({ maintenance_status: 1 });
  });
});

describe('the maintenance condition', () => {
  // `customer_app` stays at 1 in all rows, so the rows with the delivery-man app at 0 also show
  // that another app's flag does not put this one in maintenance.
  const withMaintenance = (status: unknown, deliverymanApp: unknown) =>
    ConfigModel.fromJson(
      makeConfigJson({
        advance_maintenance_mode: {
          maintenance_status: status,
          selected_maintenance_system: { deliveryman_app: deliverymanApp, customer_app: 1 },
        },
      }),
    );

  // The two answers are not opposites. With status 1 and the app's flag at 0, both are false:
  // maintenance is on, but not for this app. A null status also gives false twice, since an
  // unknown status is not a report of "off".
  it.each([
    [1, 1, true, false],
    [1, 0, false, false],
    [0, 1, false, true],
    [0, 0, false, true],
    [null, 1, false, false],
    [1, null, false, false],
  ])(
    'status %j with the delivery-man app %j: in maintenance %s, reported off %s',
    (status, app, inMaintenance, off) => {
      const config = withMaintenance(status, app);
      expect(config.isInMaintenance()).toBe(inMaintenance);
      expect(config.isMaintenanceOff()).toBe(off);
    },
  );

  // With no settings at all the app keeps running, but that does not count as the server saying
  // maintenance is off.
  it('is not in maintenance without maintenance settings', () => {
    const config = ConfigModel.fromJson({ delivery_charge: 1 });
    expect(config.isInMaintenance()).toBe(false);
    expect(config.isMaintenanceOff()).toBe(false);
  });
});
