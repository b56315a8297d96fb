/**
 * The reading rules of the server's records, written once. Every reader names the key it was
 * given; a value of the wrong JSON type raises `JsonReadError`, so a record is read whole or not
 * at all.
 */
export type JsonObject = Record<string, unknown>;

export class JsonReadError extends Error {
  constructor(
    readonly key: string,
    readonly reason: string,
  ) {
    super(`"${key}" ${reason}`);
    this.name = 'JsonReadError';
  }

  /** The same failure, seen from the record that holds this one under `outer`. */
  within(outer: string): JsonReadError {
    return new JsonReadError(`${outer}.${this.key}`, this.reason);
  }
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function wrongType(key: string, expected: string, value: unknown): JsonReadError {
  return new JsonReadError(key, `must be ${expected}, not ${describe(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A decoded body that must be an object; `what` names it in the error. */
export function asJsonObject(value: unknown, what = 'body'): JsonObject {
  if (!isJsonObject(value)) throw wrongType(what, 'an object', value);
  return value;
}

/** A JSON string or null. */
export function readText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'text', value);
  return value;
}

/** A JSON integer or null. */
export function readInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw wrongType(key, 'an integer', value);
  }
  return value;
}

/** A JSON boolean or null. */
export function readBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'boolean') throw wrongType(key, 'true or false', value);
  return value;
}

/** Any JSON number, as a real; may be absent or null. */
export function readNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'number') throw wrongType(key, 'a number', value);
  return value;
}

/** Any JSON number, as a real; absent or null makes the record unreadable. */
export function readNumberRequired(json: JsonObject, key: string): number {
  const value = readNumber(json, key);
  if (value === undefined) throw new JsonReadError(key, 'is required');
  return value;
}

/** Any JSON number, as a real; absent or null gives 0. */
export function readNumberOrZero(json: JsonObject, key: string): number {
  return readNumber(json, key) ?? 0;
}

/**
 * The text form the server's values are compared by: text as it is, "null" for null or absence,
 * numbers and booleans as written in JSON, lists and objects as their JSON.
 */
export function textForm(value: unknown): string {
  if (isAbsent(value)) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The text form of whatever the key holds. */
export function readTextForm(json: JsonObject, key: string): string {
  return textForm(json[key]);
}

/** True when the value's text form contains the character "1" (1, "1", "10"; not true). */
export function readSwitch(json: JsonObject, key: string): boolean {
  return readTextForm(json, key).includes('1');
}

const realPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Parses a decimal text as a real; anything else gives undefined. */
export function parseReal(text: string): number | undefined {
  const trimmed = text.trim();
  return realPattern.test(trimmed) ? Number(trimmed) : undefined;
}

/** The value's text form parsed as a real ("23.81" and 23.81 alike); otherwise undefined. */
export function readParsedReal(json: JsonObject, key: string): number | undefined {
  return parseReal(readTextForm(json, key));
}

/** As `readParsedReal`, but text that does not parse (absence included) is unreadable. */
export function readParsedRealRequired(json: JsonObject, key: string): number {
  const value = readParsedReal(json, key);
  if (value === undefined) {
    throw new JsonReadError(key, `must hold a number, not "${readTextForm(json, key)}"`);
  }
  return value;
}

/** A nested record; absent or null gives undefined. */
export function readRecord<T>(
  json: JsonObject,
  key: string,
  reader: (object: JsonObject) => T,
): T | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  if (!isJsonObject(value)) throw wrongType(key, 'an object', value);
  try {
    return reader(value);
  } catch (error) {
    throw error instanceof JsonReadError ? error.within(key) : error;
  }
}

/** A list of records; absent or null gives undefined. */
export function readRecordList<T>(
  json: JsonObject,
  key: string,
  reader: (object: JsonObject) => T,
): T[] | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value.map((element, index) => {
    const where = `${key}[${index}]`;
    if (!isJsonObject(element)) throw wrongType(where, 'an object', element);
    try {
      return reader(element);
    } catch (error) {
      throw error instanceof JsonReadError ? error.within(where) : error;
    }
  });
}

/** A list of plain values, each checked by `element` (for example `readTextElement`). */
export function readList<T>(
  json: JsonObject,
  key: string,
  element: (value: unknown, where: string) => T,
): T[] | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value.map((each, index) => element(each, `${key}[${index}]`));
}

export function textElement(value: unknown, where: string): string {
  if (typeof value !== 'string') throw wrongType(where, 'text', value);
  return value;
}

export function intElement(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw wrongType(where, 'an integer', value);
  }
  return value;
}
