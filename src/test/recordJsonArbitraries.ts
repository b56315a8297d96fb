import fc from 'fast-check';
import type { JsonObject } from '@/common/models/jsonReaders';

/**
 * Generators of server JSON for the record tests, driven by a table of each record's keys: the
 * same table yields valid objects and objects with one typed key of the wrong JSON type.
 */
export type KeyKind =
  | 'int'
  | 'text'
  | 'number'
  | 'textList'
  | 'intList'
  | { record: Schema }
  | { records: Schema }
  | { loose: fc.Arbitrary<unknown> };

export type Schema = Readonly<Record<string, { kind: KeyKind; required?: boolean }>>;

const finite = fc
  .double({ noNaN: true, noDefaultInfinity: true })
  .map((value) => (value === 0 ? 0 : value));

const wrongFor: Record<
  'int' | 'text' | 'number' | 'textList' | 'intList',
  fc.Arbitrary<unknown>
> = {
  int: fc.oneof(
    fc.string(),
    fc.boolean(),
    finite.filter((value) => !Number.isInteger(value)),
    fc.constant({}),
    fc.constant([]),
  ),
  text: fc.oneof(fc.integer(), fc.boolean(), fc.constant({}), fc.constant([])),
  number: fc.oneof(fc.string(), fc.boolean(), fc.constant({}), fc.constant([1])),
  textList: fc.oneof(fc.string(), fc.integer(), fc.constant({}), fc.constant([1])),
  intList: fc.oneof(fc.string(), fc.integer(), fc.constant({}), fc.constant(['1'])),
};

function valueOf(kind: KeyKind): fc.Arbitrary<unknown> {
  switch (kind) {
    case 'int':
      return fc.integer();
    case 'text':
      return fc.string();
    case 'number':
      return finite;
    case 'textList':
      return fc.array(fc.string(), { maxLength: 3 });
    case 'intList':
      return fc.array(fc.integer(), { maxLength: 3 });
    default:
      if ('record' in kind) return objectOf(kind.record);
      if ('records' in kind) return fc.array(objectOf(kind.records), { maxLength: 3 });
      return kind.loose;
  }
}

/** Valid JSON for the schema: optional keys are sometimes absent and sometimes null. */
export function objectOf(schema: Schema): fc.Arbitrary<JsonObject> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  const requiredKeys: string[] = [];
  for (const [key, { kind, required }] of Object.entries(schema)) {
    if (required) {
      model[key] = valueOf(kind);
      requiredKeys.push(key);
    } else {
      model[key] = fc.option(valueOf(kind), { nil: null });
    }
  }
  return fc.record(model, { requiredKeys }) as fc.Arbitrary<JsonObject>;
}

/** A key path through the schema that names a typed key, with a wrong value for it. */
export interface Breakage {
  path: string[];
  wrong: unknown;
}

function breakagesOf(schema: Schema): fc.Arbitrary<Breakage> {
  const choices: fc.Arbitrary<Breakage>[] = [];
  for (const [key, { kind, required }] of Object.entries(schema)) {
    if (typeof kind === 'string') {
      const wrong = required ? fc.oneof(wrongFor[kind], fc.constant(null)) : wrongFor[kind];
      choices.push(wrong.map((value) => ({ path: [key], wrong: value })));
    } else if ('record' in kind) {
      choices.push(fc.constant({ path: [key], wrong: 'not an object' }));
      choices.push(
        breakagesOf(kind.record).map((inner) => ({
          path: [key, ...inner.path],
          wrong: inner.wrong,
        })),
      );
    } else if ('records' in kind) {
      choices.push(fc.constant({ path: [key], wrong: { not: 'a list' } }));
      choices.push(
        breakagesOf(kind.records).map((inner) => ({
          path: [key, '0', ...inner.path],
          wrong: inner.wrong,
        })),
      );
    }
  }
  return fc.oneof(...choices);
}

const minimalValue: Record<'int' | 'text' | 'number' | 'textList' | 'intList', unknown> = {
  int: 0,
  text: '',
  number: 0,
  textList: [],
  intList: [],
};

/** The smallest valid object: only the required keys. */
function minimalOf(schema: Schema): JsonObject {
  const json: JsonObject = {};
  for (const [key, { kind, required }] of Object.entries(schema)) {
    if (!required) continue;
    if (typeof kind === 'string') json[key] = minimalValue[kind];
    else if ('record' in kind) json[key] = minimalOf(kind.record);
    else if ('records' in kind) json[key] = [];
  }
  return json;
}

function setPath(json: JsonObject, path: string[], wrong: unknown, schema: Schema): JsonObject {
  const [key, ...rest] = path as [string, ...string[]];
  const copy: JsonObject = { ...json };
  if (rest.length === 0) {
    copy[key] = wrong;
    return copy;
  }
  const kind = schema[key]!.kind as { record?: Schema; records?: Schema };
  if (kind.record) {
    const nested = (copy[key] as JsonObject | null | undefined) ?? minimalOf(kind.record);
    copy[key] = setPath(nested, rest, wrong, kind.record);
  } else {
    const list = Array.isArray(copy[key]) ? [...(copy[key] as JsonObject[])] : [];
    const first = list[0] ?? minimalOf(kind.records!);
    list[0] = setPath(first, rest.slice(1), wrong, kind.records!);
    copy[key] = list;
  }
  return copy;
}

/** Valid JSON with exactly one typed key, maybe nested, changed to another JSON type. */
export function brokenObjectOf(schema: Schema): fc.Arbitrary<{ json: JsonObject; path: string }> {
  return fc.tuple(objectOf(schema), breakagesOf(schema)).map(([json, breakage]) => ({
    json: setPath(json, breakage.path, breakage.wrong, schema),
    path: breakage.path.join('.'),
  }));
}

/** A real as a JSON number or as its text, the way the server sends parsed numbers. */
export const numberOrNumericText = finite.chain((value) =>
  fc.constantFrom<unknown>(value, String(value)),
);
