import { expect } from 'vitest';

/** JSON types as the app's record readers distinguish them. */
export type JsonType = 'integer' | 'number' | 'string' | 'boolean' | 'object' | 'array' | 'null';

function typeOf(value: unknown): JsonType {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value as JsonType;
}

/**
 * Checks that every listed key is present with one of the allowed JSON types; "number"
 * allows integers too, because a JSON number reader takes both.
 */
export function expectShape(value: unknown, shape: Record<string, string>): void {
  expect(typeOf(value), 'record').toBe('object');
  const record = value as Record<string, unknown>;
  const wrong: string[] = [];
  for (const [key, allowedTypes] of Object.entries(shape)) {
    const allowed = allowedTypes.split('|') as JsonType[];
    if (!(key in record)) {
      wrong.push(`${key}: missing`);
      continue;
    }
    const actual = typeOf(record[key]);
    const ok = allowed.includes(actual) || (actual === 'integer' && allowed.includes('number'));
    if (!ok) wrong.push(`${key}: ${actual}, expected ${allowedTypes}`);
  }
  expect(wrong).toEqual([]);
}

export function errorCode(body: unknown): string | undefined {
  return (body as { errors?: { code?: string }[] }).errors?.[0]?.code;
}

export function errorMessage(body: unknown): string | undefined {
  return (body as { errors?: { message?: string }[] }).errors?.[0]?.message;
}
