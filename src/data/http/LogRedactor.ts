/**
 * What of a request or an answer may reach the debug log. By allow-list: the log shows the keys
 * and the shape of a body, and values only under keys known to be harmless (ids, statuses,
 * counts, amounts, dates, flags). Everything else (credentials, a customer's name, address,
 * phone, note or chat text) shows as a placeholder.
 */
const hidden = '[hidden]';

// Words that make a key secret even when its ending looks harmless ("session_id", "pin_code").
const secretWords = new Set([
  'token',
  'password',
  'passwd',
  'pwd',
  'pass',
  'pin',
  'otp',
  'session',
  'cookie',
  'jwt',
  'secret',
  'auth',
  'authorization',
  'key',
  'apikey',
  'signature',
  'credential',
  'credentials',
  'bearer',
]);
const harmlessKeys = new Set([
  'id',
  'ids',
  'status',
  'method',
  '_method',
  'limit',
  'offset',
  'filter',
  'type',
  'count',
  'page',
  'quantity',
  'amount',
  'price',
  'tax',
  'discount',
  'total',
  'date',
  'time',
  'currency',
]);
const harmlessEndings =
  /_(id|ids|count|status|amount|price|tax|total|size|at|date|time|type|method|fee|charge|quantity|percentage|percent|number_of_items)$/;
const harmlessFlag = /^(is|has|can)_/;
/** Harmless-looking text: a status word, an amount, a date; short, no spaces beyond one. */
const harmlessText = /^[\w.:+\-/ ]{0,40}$/;
/** A run of letters and digits long enough to be a key or a token. */
const tokenLike = /[A-Za-z0-9_]{20,}|eyJ[A-Za-z0-9_-]+\.|bearer/i;

function wordsOf(name: string): string[] {
  return name
    .replace(/\[\]$/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '');
}

/** True for a key whose value may be shown. */
export function isHarmlessKey(name: string): boolean {
  const words = wordsOf(name);
  if (words.length === 0 || words.some((word) => secretWords.has(word))) return false;
  const key = name === '_method' ? name : words.join('_');
  return harmlessKeys.has(key) || harmlessEndings.test(key) || harmlessFlag.test(key);
}

function placeholder(value: unknown): unknown {
  if (value === null || typeof value === 'boolean') return value;
  if (typeof value === 'number') return '[number]';
  if (typeof value === 'string') return value === '' ? '' : '[text]';
  return hidden;
}

function showValue(value: unknown): unknown {
  if (typeof value === 'string') {
    return harmlessText.test(value) && !tokenLike.test(value) ? value : '[text]';
  }
  return value;
}

/** JSON text inside a value ("{\"token\":…}") is redacted like the body around it. */
function nestedJson(text: string): unknown {
  const trimmed = text.trim();
  if (!(trimmed.startsWith('{') || trimmed.startsWith('['))) return undefined;
  try {
    return JSON.parse(trimmed) as unknown;
  } catch {
    return undefined;
  }
}

function redactJson(value: unknown, harmless: boolean): unknown {
  if (Array.isArray(value)) return value.map((member) => redactJson(member, harmless));
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [name, member] of Object.entries(value)) {
      copy[name] = redactJson(member, isHarmlessKey(name));
    }
    return copy;
  }
  if (typeof value === 'string') {
    const nested = nestedJson(value);
    if (nested !== undefined) return JSON.stringify(redactJson(nested, false));
  }
  return harmless ? showValue(value) : placeholder(value);
}

function decodeName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    // A badly encoded name is judged as it stands.
    return name;
  }
}

function redactQuery(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const separator = pair.indexOf('=');
      if (separator < 0) return isHarmlessKey(decodeName(pair)) ? pair : hidden;
      const name = pair.slice(0, separator);
      const value = decodeName(pair.slice(separator + 1));
      const shown = isHarmlessKey(decodeName(name)) ? showValue(value) : placeholder(value);
      return `${name}=${shown === value ? pair.slice(separator + 1) : String(shown)}`;
    })
    .join('&');
}

/** A path segment that may be a token ("/reset/eyJhbGciOi…", a long random key). */
function redactPath(path: string): string {
  return path
    .split('/')
    .map((segment) => {
      const text = decodeName(segment);
      const mixed = /\d/.test(text) && /[A-Za-z]/.test(text);
      return tokenLike.test(text) || (text.length >= 16 && mixed) ? hidden : segment;
    })
    .join('/');
}

function isBytes(body: unknown): body is ArrayBuffer | ArrayBufferView | Blob {
  return (
    body instanceof ArrayBuffer ||
    ArrayBuffer.isView(body) ||
    (typeof Blob !== 'undefined' && body instanceof Blob)
  );
}

function byteLength(body: ArrayBuffer | ArrayBufferView | Blob): number {
  return body instanceof ArrayBuffer || ArrayBuffer.isView(body) ? body.byteLength : body.size;
}

const safeHeaders = new Set(['content-type', 'content-length', 'accept', 'x-localization']);

export const LogRedactor = {
  hidden,

  /** A request address: no user part, no token-like path segment, query values by allow-list. */
  uri(uri: string): string {
    const hash = uri.indexOf('#');
    let rest = hash < 0 ? uri : uri.slice(0, hash);
    let origin = '';
    const scheme = /^[a-z][a-z0-9+.-]*:\/\/[^/?]*/i.exec(rest);
    if (scheme) {
      origin = scheme[0].replace(/\/\/[^@/?]*@/, `//${hidden}@`);
      rest = rest.slice(scheme[0].length);
    }
    const question = rest.indexOf('?');
    const path = question < 0 ? rest : rest.slice(0, question);
    const query = question < 0 ? '' : `?${redactQuery(rest.slice(question + 1))}`;
    return `${origin}${redactPath(path)}${query}`;
  },

  /** Header values: only the plain ones ("Content-Type", "X-localization") are shown. */
  headers(headers: Readonly<Record<string, unknown>>): Record<string, unknown> {
    const copy: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(headers)) {
      copy[name] = safeHeaders.has(name.toLowerCase()) ? value : hidden;
    }
    return copy;
  },

  /** The logged form of a body: JSON, form data, a URL-encoded form, bytes or plain text. */
  body(body: unknown): string {
    if (body === undefined || body === null) return '';
    if (typeof FormData !== 'undefined' && body instanceof FormData) {
      const fields: Record<string, unknown> = {};
      body.forEach((value, name) => {
        fields[name] =
          typeof value === 'string'
            ? redactJson(value, isHarmlessKey(name))
            : `<file ${value.size} bytes>`;
      });
      return JSON.stringify(fields);
    }
    if (typeof URLSearchParams !== 'undefined' && body instanceof URLSearchParams) {
      return redactQuery(body.toString());
    }
    if (isBytes(body)) return `<${byteLength(body)} bytes>`;
    if (typeof body === 'string') {
      const trimmed = body.trim();
      if (trimmed === '') return '';
      const json = nestedJson(trimmed);
      if (json !== undefined) return JSON.stringify(redactJson(json, false));
      if (/^[^\s=&]+=[^&]*(&[^\s=&]+=[^&]*)*$/.test(trimmed)) return redactQuery(trimmed);
      // Free text may be anything a customer wrote; only its size is shown.
      return `<text ${body.length} characters>`;
    }
    if (typeof body === 'object') return JSON.stringify(redactJson(body, false));
    return String(placeholder(body));
  },
};
