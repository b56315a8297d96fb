/*
 * Generates valid documents from a schema, damages them, hands them to the record readers and
 * compares the outcome with a verdict drawn from the same schema. The verdict is taken before the
 * reader runs. A valid document must then be read, an invalid one must be refused, and an
 * undecided one may go either way. A single document can be checked on its own, or all targets can
 * be run in bulk with a summary for each.
 */
import fc from 'fast-check';
import { BaseUrls } from '@/common/models/BaseUrls';
import { Branches } from '@/common/models/Branches';
import { ConfigModel } from '@/common/models/ConfigModel';
import { DeliveryManagement } from '@/common/models/DeliveryManagement';
import { ErrorResponseModel } from '@/common/models/ErrorResponseModel';
import { Errors } from '@/common/models/Errors';
import { isJsonObject, JsonReadError, type JsonObject } from '@/common/models/jsonReaders';
import { MaintenanceMessages } from '@/common/models/MaintenanceMessages';
import { MaintenanceMode } from '@/common/models/MaintenanceMode';
import { MaintenanceTypeAndDuration } from '@/common/models/MaintenanceTypeAndDuration';
import { NotificationPayloadModel } from '@/common/models/NotificationPayloadModel';
import { Pages } from '@/common/models/Pages';
import { PolicyModel } from '@/common/models/PolicyModel';
import { RestaurantLocationCoverage } from '@/common/models/RestaurantLocationCoverage';
import { SelectedMaintenanceSystem } from '@/common/models/SelectedMaintenanceSystem';
import { AddOns } from '@/features/order/domain/models/AddOns';
import { CategoryIds } from '@/features/order/domain/models/CategoryIds';
import { ChoiceOptions } from '@/features/order/domain/models/ChoiceOptions';
import { Customer } from '@/features/order/domain/models/Customer';
import { DeliveryAddress } from '@/features/order/domain/models/DeliveryAddress';
import { DeliveryOrderStatisticsModel } from '@/features/order/domain/models/DeliveryOrderStatisticsModel';
import { OldVariation } from '@/features/order/domain/models/OldVariation';
import { OrderCountModel } from '@/features/order/domain/models/OrderCountModel';
import { OrderDetailsModel } from '@/features/order/domain/models/OrderDetailsModel';
import { OrderModel } from '@/features/order/domain/models/OrderModel';
import { OrderPartialPayment } from '@/features/order/domain/models/OrderPartialPayment';
import { OrdersInfoModel } from '@/features/order/domain/models/OrdersInfoModel';
import * as order from '@/test/orderRecordSchemas';
import { ProductDetails } from '@/features/order/domain/models/ProductDetails';
import { Variation } from '@/features/order/domain/models/Variation';
import { VariationValue } from '@/features/order/domain/models/VariationValue';
import { UserInfoModel } from '@/features/profile/domain/models/UserInfoModel';
import { ChatModel } from '@/features/chat/domain/models/ChatModel';
import { CustomerId } from '@/features/chat/domain/models/CustomerId';
import { DeliverymanId } from '@/features/chat/domain/models/DeliverymanId';
import { Messages } from '@/features/chat/domain/models/Messages';
import * as common from '@/test/commonRecordSchemas';
import { objectOf, type KeyKind, type Schema } from '@/test/recordJsonArbitraries';

/**
 * Fuzzing of the record readers: documents the server could send, mutated at random (a value
 * given another JSON type, a key dropped or added, a nested value broken, the body replaced),
 * must be read whole or refused with `JsonReadError`, never half-read and never with another
 * exception.
 */
export interface FuzzTarget {
  name: string;
  /**
   * Used both to generate documents and to judge them, so a mistake in it shows up as a failure of
   * the reader.
   */
  schema: Schema;
  /**
   * Refuses by throwing `JsonReadError`; any other exception counts as a problem.
   */
  read: (body: unknown) => unknown;
  /**
   * Needed for `instanceof` alone, so the signature accepts a class whatever parameters its
   * constructor takes.
   */
  type: abstract new (...args: never[]) => unknown;
  /** The reader is handed any decoded body, not only an object. */
  anyBody?: boolean;
  /** Keys the record keeps in another form than the one it was sent in. */
  derived?: readonly string[];
}

/**
 * The cast checks nothing at run time. It holds for mutated documents because `mutate` keeps the
 * root an object unless `anyBody` is set.
 */
const fromObject =
  (reader: (json: JsonObject) => unknown) =>
  (body: unknown): unknown =>
    reader(body as JsonObject);

/**
 * Targets with `anyBody` pass their reader bare and the others go through `fromObject`; keep the
 * two in step, since the wrapper's cast relies on an object. The readers are handed over as loose
 * functions, so a static `fromJson` cannot count on `this` being its class. The tests look up
 * `OrderModel` here by name.
 */
export const fuzzTargets: readonly FuzzTarget[] = [
  {
    name: 'ConfigModel',
    schema: common.configSchema,
    read: ConfigModel.fromJson,
    type: ConfigModel,
    anyBody: true,
  },
  {
    name: 'BaseUrls',
    schema: common.baseUrlsSchema,
    read: fromObject(BaseUrls.fromJson),
    type: BaseUrls,
  },
  {
    name: 'Branches',
    schema: common.branchSchema,
    read: fromObject(Branches.fromJson),
    type: Branches,
  },
  {
    name: 'DeliveryManagement',
    schema: common.deliveryManagementSchema,
    read: fromObject(DeliveryManagement.fromJson),
    type: DeliveryManagement,
  },
  {
    name: 'MaintenanceMode',
    schema: common.maintenanceModeSchema,
    read: fromObject(MaintenanceMode.fromJson),
    type: MaintenanceMode,
  },
  {
    name: 'MaintenanceMessages',
    schema: common.maintenanceMessagesSchema,
    read: fromObject(MaintenanceMessages.fromJson),
    type: MaintenanceMessages,
  },
  {
    name: 'MaintenanceTypeAndDuration',
    schema: common.maintenanceTypeAndDurationSchema,
    read: fromObject(MaintenanceTypeAndDuration.fromJson),
    type: MaintenanceTypeAndDuration,
  },
  {
    name: 'SelectedMaintenanceSystem',
    schema: common.selectedMaintenanceSystemSchema,
    read: fromObject(SelectedMaintenanceSystem.fromJson),
    type: SelectedMaintenanceSystem,
  },
  {
    name: 'RestaurantLocationCoverage',
    schema: common.restaurantLocationCoverageSchema,
    read: fromObject(RestaurantLocationCoverage.fromJson),
    type: RestaurantLocationCoverage,
  },
  {
    name: 'ErrorResponseModel',
    schema: common.errorResponseSchema,
    read: ErrorResponseModel.fromJson,
    type: ErrorResponseModel,
    anyBody: true,
  },
  { name: 'Errors', schema: common.errorsSchema, read: fromObject(Errors.fromJson), type: Errors },
  {
    name: 'PolicyModel',
    schema: common.policySchema,
    read: PolicyModel.fromJson,
    type: PolicyModel,
    anyBody: true,
  },
  { name: 'Pages', schema: common.pagesSchema, read: fromObject(Pages.fromJson), type: Pages },
  {
    name: 'NotificationPayloadModel',
    schema: common.notificationPayloadSchema,
    read: fromObject(NotificationPayloadModel.fromJson),
    derived: ['is_deliveryman_assigned'],
    type: NotificationPayloadModel,
  },
  {
    name: 'UserInfoModel',
    schema: common.userInfoSchema,
    read: fromObject(UserInfoModel.fromJson),
    type: UserInfoModel,
  },
  {
    name: 'OrdersInfoModel',
    schema: order.ordersInfoSchema,
    read: fromObject(OrdersInfoModel.fromJson),
    type: OrdersInfoModel,
  },
  {
    name: 'OrderModel',
    schema: order.orderSchema,
    read: fromObject(OrderModel.fromJson),
    type: OrderModel,
  },
  {
    name: 'Customer',
    schema: order.customerSchema,
    read: fromObject(Customer.fromJson),
    type: Customer,
  },
  {
    name: 'DeliveryAddress',
    schema: order.deliveryAddressSchema,
    read: fromObject(DeliveryAddress.fromJson),
    type: DeliveryAddress,
  },
  {
    name: 'OrderPartialPayment',
    schema: order.partialPaymentSchema,
    read: fromObject(OrderPartialPayment.fromMap),
    type: OrderPartialPayment,
  },
  {
    name: 'OrderCountModel',
    schema: order.orderCountSchema,
    read: fromObject(OrderCountModel.fromJson),
    type: OrderCountModel,
  },
  {
    name: 'DeliveryOrderStatisticsModel',
    schema: order.statisticsSchema,
    read: fromObject(DeliveryOrderStatisticsModel.fromJson),
    type: DeliveryOrderStatisticsModel,
  },
  {
    name: 'OrderDetailsModel',
    schema: order.orderDetailsSchema,
    read: fromObject(OrderDetailsModel.fromJson),
    type: OrderDetailsModel,
  },
  {
    name: 'ProductDetails',
    schema: order.productDetailsSchema,
    read: fromObject(ProductDetails.fromJson),
    type: ProductDetails,
  },
  {
    name: 'Variation',
    schema: order.variationSchema,
    read: fromObject(Variation.fromJson),
    type: Variation,
  },
  {
    name: 'VariationValue',
    schema: order.variationValueSchema,
    read: fromObject(VariationValue.fromJson),
    type: VariationValue,
  },
  {
    name: 'OldVariation',
    schema: order.oldVariationSchema,
    read: fromObject(OldVariation.fromJson),
    type: OldVariation,
  },
  { name: 'AddOns', schema: order.addOnSchema, read: fromObject(AddOns.fromJson), type: AddOns },
  {
    name: 'ChoiceOptions',
    schema: order.choiceOptionsSchema,
    read: fromObject(ChoiceOptions.fromJson),
    type: ChoiceOptions,
  },
  {
    name: 'CategoryIds',
    schema: order.categoryIdsSchema,
    read: fromObject(CategoryIds.fromJson),
    type: CategoryIds,
  },
  {
    name: 'ChatModel',
    schema: common.chatSchema,
    read: fromObject(ChatModel.fromJson),
    type: ChatModel,
  },
  {
    name: 'Messages',
    schema: common.messagesSchema,
    read: fromObject(Messages.fromJson),
    type: Messages,
  },
  {
    name: 'CustomerId',
    schema: common.customerIdSchema,
    read: fromObject(CustomerId.fromJson),
    type: CustomerId,
  },
  {
    name: 'DeliverymanId',
    schema: common.deliverymanIdSchema,
    read: fromObject(DeliverymanId.fromJson),
    type: DeliverymanId,
  },
];

/**
 * The keys and indexes that lead from the root to a value; the empty path is the root itself.
 */
type Path = (string | number)[];
/**
 * `at` is drawn before the shape of the document is known, so it is any natural number and is
 * reduced to an existing place when the change is applied.
 */
type Mutation =
  | { op: 'set'; at: number; value: unknown }
  | { op: 'drop'; at: number }
  | { op: 'add'; at: number; key: string; value: unknown }
  | { op: 'wrap'; at: number };

/** A value of a different JSON shape than most keys expect, or any JSON at all. */
const strangeValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom<unknown>(null, '', '1', 0, -1, 1.5, true, false, {}, [], [null], { '': 0 }),
  fc.jsonValue({ maxDepth: 2 }),
);

/**
 * The fixed keys for `add` collide with names that objects inherit or that a record uses for its
 * writer, so a careless lookup in a reader can meet them.
 */
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ op: fc.constant('set' as const), at: fc.nat(), value: strangeValue }),
  fc.record({ op: fc.constant('drop' as const), at: fc.nat() }),
  fc.record({
    op: fc.constant('add' as const),
    at: fc.nat(),
    key: fc.oneof(
      fc.string({ maxLength: 8 }),
      fc.constantFrom('__proto__', 'constructor', 'toJson'),
    ),
    value: strangeValue,
  }),
  fc.record({ op: fc.constant('wrap' as const), at: fc.nat() }),
);

/**
 * Lists each place in a value, a container before its contents, by pushing into one array shared
 * by the recursive calls. `{ a: [5] }` gives `[]`, `['a']` and `['a', 0]`.
 */
function pathsOf(value: unknown, path: Path = [], into: Path[] = []): Path[] {
  into.push(path);
  if (Array.isArray(value)) value.forEach((each, index) => pathsOf(each, [...path, index], into));
  else if (isJsonObject(value)) {
    for (const [key, each] of Object.entries(value)) pathsOf(each, [...path, key], into);
  }
  return into;
}

/**
 * Walks down without checks, so the path must come from `pathsOf` on the same, unchanged root. An
 * empty path gives the root.
 */
function containerAt(root: unknown, path: Path): unknown {
  return path.reduce<unknown>(
    (value, step) => (value as Record<string | number, unknown>)[step],
    root,
  );
}

/** Applies the mutations to a copy; the root itself is replaced only for any-body readers. */
export function mutate(document: JsonObject, mutations: Mutation[], anyBody = false): unknown {
  // Changes are made in place from here on, so they need a copy to leave the generated document as
  // it was.
  let root: unknown = structuredClone(document);
  for (const original of mutations) {
    // The arbitraries hand out shared constants ({}, []); a change must never edit them.
    const change = structuredClone(original);
    // Listed again for each change, because the one before may have added or removed places.
    // Without `anyBody` the root is offered to `add` alone, which keeps it an object.
    const paths = pathsOf(root).filter((path) => anyBody || path.length > 0 || change.op === 'add');
    // An empty object without `anyBody` has nothing to set, drop or wrap.
    if (paths.length === 0) continue;
    // With 5 places, an `at` of 12 picks index 2.
    const path = paths[change.at % paths.length]!;
    // The root has no container to assign through, so it is handled apart. A `drop` chosen here
    // changes nothing.
    if (path.length === 0) {
      if (change.op === 'set') root = change.value;
      else if (change.op === 'wrap') root = [root];
      else if (change.op === 'add' && isJsonObject(root)) root[change.key] = change.value;
      continue;
    }
    // A value can be replaced only through the object or list that holds it, so the last step of
    // the path is split off as the key.
    const parent = containerAt(root, path.slice(0, -1)) as Record<string | number, unknown>;
    const key = path[path.length - 1]!;
    // `wrap` has to change the JSON type: 5 becomes `[5]`, but a list in a list would still be a
    // list, so `[5]` becomes `{ 0: [5] }`.
    if (change.op === 'set') parent[key] = change.value;
    else if (change.op === 'wrap')
      parent[key] = Array.isArray(parent[key]) ? { 0: parent[key] } : [parent[key]];
    else if (change.op === 'drop') {
      // `splice` closes the gap, where `delete` would leave a hole in the list.
      if (Array.isArray(parent)) parent.splice(key as number, 1);
      else delete parent[key];
    } else {
      // `add` treats the chosen place as the container and not as the slot. On a list or a plain
      // value it does nothing, so fewer changes may take effect than were drawn.
      const target = containerAt(root, path);
      if (isJsonObject(target)) {
        // Assigning to `__proto__` would reach the inherited setter and create no key. Defining
        // the property makes an ordinary own key of it, as `JSON.parse` does.
        Object.defineProperty(target, change.key, {
          value: change.value,
          enumerable: true,
          configurable: true,
          writable: true,
        });
      }
    }
  }
  return root;
}

/** A valid document for the target and the changes made to it. */
export function mutatedDocumentOf(target: FuzzTarget): fc.Arbitrary<unknown> {
  // A changed document can still be valid, for instance when an optional key is set to null. The
  // verdict is therefore worked out from the result and never assumed.
  return fc
    .tuple(objectOf(target.schema), fc.array(mutation, { minLength: 1, maxLength: 3 }))
    .map(([document, mutations]) => mutate(document, mutations, target.anyBody));
}

/**
 * `undecided` means that the schema cannot tell, so both reading and refusing are accepted.
 */
type Verdict = 'valid' | 'invalid' | 'undecided';

/**
 * One invalid part decides the whole, and an undecided part outweighs the valid ones. An empty
 * list is valid.
 */
function worst(verdicts: Verdict[]): Verdict {
  if (verdicts.includes('invalid')) return 'invalid';
  return verdicts.includes('undecided') ? 'undecided' : 'valid';
}

/**
 * Judges a value that is present, since `verdictOf` deals with null and missing keys beforehand.
 * Plain kinds are strings; the `default` branch tells the object kinds apart by the key they
 * carry.
 */
function valueVerdict(kind: KeyKind, value: unknown): Verdict {
  switch (kind) {
    case 'int':
      // 2 is valid, while 1.5 and `"2"` are not.
      return typeof value === 'number' && Number.isInteger(value) ? 'valid' : 'invalid';
    case 'text':
      return typeof value === 'string' ? 'valid' : 'invalid';
    case 'number':
      return typeof value === 'number' ? 'valid' : 'invalid';
    case 'textList':
      // `every` holds for an empty list, so `[]` is valid.
      return Array.isArray(value) && value.every((each) => typeof each === 'string')
        ? 'valid'
        : 'invalid';
    case 'intList':
      return Array.isArray(value) &&
        value.every((each) => typeof each === 'number' && Number.isInteger(each))
        ? 'valid'
        : 'invalid';
    default:
      if ('record' in kind) return isJsonObject(value) ? verdictOf(kind.record, value) : 'invalid';
      if ('records' in kind) {
        if (!Array.isArray(value)) return 'invalid';
        // A null element is invalid here, although a null key may be fine: list elements have no
        // optional state.
        return worst(
          value.map((each) => (isJsonObject(each) ? verdictOf(kind.records, each) : 'invalid')),
        );
      }
      // A loose key has rules of its own that the schema does not spell out.
      return 'undecided';
  }
}

/** What the schema says of a document: every reader must agree where it can tell. */
export function verdictOf(schema: Schema, document: unknown): Verdict {
  // Applies to the root as well, so a reader that takes any body must refuse a list, a text or
  // null.
  if (!isJsonObject(document)) return 'invalid';
  // Goes by the keys of the schema, so an extra key in the document has no influence on the
  // verdict.
  const verdicts = Object.entries(schema).map(([key, { kind, required }]): Verdict => {
    // Own keys alone count; otherwise something inherited could pass for a value that was sent.
    const value = Object.hasOwn(document, key) ? document[key] : undefined;
    if (value === null || value === undefined) {
      if (!required) return 'valid';
      // Only plain keys are promised to be refused when missing; a nested record may default.
      return typeof kind === 'string' ? 'invalid' : 'undecided';
    }
    return valueVerdict(kind, value);
  });
  return worst(verdicts);
}

function sameJsonValue(a: unknown, b: unknown): boolean {
  // 0 and -0 are one JSON number.
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

/** Typed plain keys the record writes back that differ from what the document held. */
function droppedKeys(
  schema: Schema,
  document: JsonObject,
  written: unknown,
  derived: readonly string[],
  where = '',
): string[] {
  if (!isJsonObject(written)) return [];
  const dropped: string[] = [];
  for (const [key, { kind }] of Object.entries(schema)) {
    // `derived` is matched against the full dotted path, so a nested key would be listed as
    // `customer.id`.
    if (!Object.hasOwn(written, key) || derived.includes(`${where}${key}`)) continue;
    // Missing and null are one case here, as they are in the verdict.
    const held = Object.hasOwn(document, key) ? (document[key] ?? null) : null;
    // An empty key may read as the record's default.
    if (held === null) continue;
    // Lists and loose keys are not compared. A record may keep a loose value in another form, such
    // as a number for a numeric text.
    if (kind === 'int' || kind === 'text' || kind === 'number') {
      if (!sameJsonValue(written[key], held)) dropped.push(`${where}${key}`);
    } else if (typeof kind === 'object' && 'record' in kind && isJsonObject(held)) {
      // The path grows with each level, so a wrong `id` within `customer` is reported as
      // `customer.id`.
      dropped.push(...droppedKeys(kind.record, held, written[key], derived, `${where}${key}.`));
    }
  }
  return dropped;
}

/** Reads one document: what went wrong (null when the reader behaved), and whether it refused. */
export function examineRead(
  target: FuzzTarget,
  document: unknown,
): { problem: string | null; refused: boolean } {
  // Kept as text, because a reader that edits the document would edit a kept reference along with
  // it.
  const before = JSON.stringify(document);
  // Taken before the read, so a reader that changes the document cannot change the verdict too.
  const verdict = verdictOf(target.schema, document);
  let record: unknown;
  try {
    record = target.read(document);
  } catch (error) {
    // The first match wins: a foreign exception, then the refusal of a valid document, then a
    // changed document. Refusing an invalid or undecided document that is left as it was gives
    // null.
    const problem = !(error instanceof JsonReadError)
      ? `threw ${String(error)}`
      : verdict === 'valid'
        ? `refused a valid document: ${error.message}`
        : JSON.stringify(document) === before
          ? null
          : 'changed the document it read';
    // Set for any exception, so a foreign one counts as refused as well as being a problem.
    return { problem, refused: true };
  }
  return { problem: problemOfRecord(target, document, before, verdict, record), refused: false };
}

/**
 * Reached only when the reader returned. The type comes first, so a wrong object is reported as
 * such whatever the verdict; an undecided document passes on to the later checks.
 */
function problemOfRecord(
  target: FuzzTarget,
  document: unknown,
  before: string,
  verdict: Verdict,
  record: unknown,
): string | null {
  if (!(record instanceof target.type)) return 'returned something that is not the record';
  if (verdict === 'invalid') return 'read a document with a key of the wrong type';
  if (JSON.stringify(document) !== before) return 'changed the document it read';
  // The method is taken off the record here, so the call below has to hand `this` back to it. The
  // comparison needs a valid verdict, so a loose key with a value turns it off for that document.
  const writer = (record as { toJson?: () => unknown }).toJson;
  if (verdict === 'valid' && typeof writer === 'function' && isJsonObject(document)) {
    const dropped = droppedKeys(target.schema, document, writer.call(record), target.derived ?? []);
    if (dropped.length > 0) return `half-read: ${dropped.join(', ')}`;
  }
  return null;
}

/**
 * For callers that ask only whether the reader behaved and not whether it refused.
 */
export function checkRead(target: FuzzTarget, document: unknown): string | null {
  return examineRead(target, document).problem;
}

export interface FuzzFigure {
  name: string;
  /**
   * The number asked for; a failure ends the run before it is reached.
   */
  runs: number;
  /**
   * Counts each call of the reader, including those made while a failure is being shrunk.
   */
  refused: number;
  failure: string | null;
}

/** Runs every reader on `runs` mutated documents; the first failure is kept, shrunk. */
export function runRecordFuzz(runs: number, seed?: number): FuzzFigure[] {
  return fuzzTargets.map((target) => {
    let refused = 0;
    // `fc.check` returns the outcome where `fc.assert` would throw, so one failing reader does not
    // stop the others. The same `seed` repeats the same documents.
    const result = fc.check(
      fc.property(mutatedDocumentOf(target), (document) => {
        const { problem, refused: wasRefused } = examineRead(target, document);
        if (wasRefused) refused += 1;
        // A throw marks the document as failing, and fast-check then looks for a smaller one that
        // still fails.
        if (problem !== null) throw new Error(`${target.name} ${problem}`);
      }),
      { numRuns: runs, seed },
    );
    // The counterexample is the list of the property's arguments, so the document is printed
    // inside square brackets.
    const failure = result.failed
      ? `${result.errorInstance instanceof Error ? result.errorInstance.message : 'failed'} on ${JSON.stringify(result.counterexample)}`
      : null;
    return { name: target.name, runs, refused, failure };
  });
}
