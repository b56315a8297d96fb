import { ApiError } from './ApiError';

// Plain decimal notation only: Number() would also read "0x10", "0b101", "1e999" and "Infinity".
const decimal = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d{1,3})?\s*$/;

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** A lone surrogate (possible in JSON text) has no UTF-8 form; it becomes U+FFFD. */
export function wellFormed(text: string): string {
  return text.replace(loneSurrogate, '\uFFFD');
}

function characterCount(text: string): number {
  let count = 0;
  for (const _character of text) count++;
  return count;
}

function label(name: string): string {
  return `The ${name} field`;
}

/**
 * Reads typed fields from a JSON body, a query or a multipart form. Numbers may come as JSON
 * numbers or as decimal text, because the app sends both; every refusal names the field.
 */
export class FieldReader {
  private constructor(private readonly source: Record<string, unknown>) {}

  static of(value: unknown, what = 'request body'): FieldReader {
    if (value === undefined || value === null) return new FieldReader({});
    if (typeof value !== 'object' || Array.isArray(value)) {
      throw new ApiError(400, 'request', `The ${what} must be a JSON object.`);
    }
    return new FieldReader(value as Record<string, unknown>);
  }

  has(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.source, name);
  }

  raw(name: string): unknown {
    return this.has(name) ? this.source[name] : undefined;
  }

  /** Text as sent, or undefined when absent or null; numbers are not text here. */
  optionalText(name: string, maxLength = 255): string | undefined {
    const value = this.raw(name);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw ApiError.field(name, `${label(name)} must be text.`);
    // Characters, not UTF-16 units: an emoji is one character to the person who typed it.
    if (value.length > maxLength && characterCount(value) > maxLength) {
      throw ApiError.field(name, `${label(name)} may hold at most ${maxLength} characters.`);
    }
    return wellFormed(value);
  }

  /**
   * Written text, such as a chat message: without NUL characters, which no text holds, and
   * trimmed; undefined when nothing is left, so a blank text is no text.
   */
  optionalContent(name: string, maxLength = 255): string | undefined {
    const value = this.optionalText(name, maxLength)?.replace(/\0/g, '').trim();
    return value === '' ? undefined : value;
  }

  /** Trimmed, non-empty text. */
  requiredText(name: string, maxLength = 255): string {
    const value = this.optionalText(name, maxLength)?.trim();
    if (value === undefined || value === '')
      throw ApiError.field(name, `${label(name)} is required.`);
    return value;
  }

  optionalInteger(name: string): number | undefined {
    const value = this.raw(name);
    if (value === undefined || value === null || value === '') return undefined;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    if (typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)) return Number(value);
    throw ApiError.field(name, `${label(name)} must be a whole number.`);
  }

  requiredInteger(name: string): number {
    const value = this.optionalInteger(name);
    if (value === undefined) throw ApiError.field(name, `${label(name)} is required.`);
    return value;
  }

  /** A whole number of at least `min`, with a default when the field is absent. */
  positiveInteger(name: string, fallback: number, min = 1, max = Number.MAX_SAFE_INTEGER): number {
    const value = this.optionalInteger(name) ?? fallback;
    if (value < min || value > max) {
      throw ApiError.field(name, `${label(name)} must be a whole number from ${min} to ${max}.`);
    }
    return value;
  }

  requiredNumber(name: string, min: number, max: number): number {
    const value = this.raw(name);
    let parsed: number | undefined;
    if (typeof value === 'number') parsed = value;
    else if (typeof value === 'string' && decimal.test(value)) parsed = Number(value);
    else if (typeof value === 'string' && value.trim() !== '') {
      throw ApiError.field(name, `${label(name)} must be a decimal number.`);
    }
    if (value === undefined || value === null || value === '') {
      throw ApiError.field(name, `${label(name)} is required.`);
    }
    if (parsed === undefined || !Number.isFinite(parsed) || parsed < min || parsed > max) {
      throw ApiError.field(name, `${label(name)} must be a number from ${min} to ${max}.`);
    }
    return parsed;
  }

  oneOf<T extends string>(name: string, allowed: readonly T[]): T {
    const value = this.optionalText(name, 64);
    if (value === undefined || value === '')
      throw ApiError.field(name, `${label(name)} is required.`);
    if (!(allowed as readonly string[]).includes(value)) {
      throw ApiError.field(name, `${label(name)} must be one of: ${allowed.join(', ')}.`);
    }
    return value as T;
  }

  /** The update requests travel as POST and say so with "_method" = "put". */
  requirePutOverride(): void {
    const value = this.raw('_method');
    if (typeof value !== 'string' || value.toLowerCase() !== 'put') {
      throw new ApiError(405, '_method', 'The _method field must be "put" for this update.');
    }
  }
}
