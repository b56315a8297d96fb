/** Replaces what may never reach the debug log: credentials and a customer's personal data. */
const hidden = '[hidden]';

// Credentials, and the keys under which the server sends a person's details.
const secretName = /token|password|secret|authorization|api[_-]?key/i;
const personalName =
  /^(f_name|l_name|name|first_name|last_name|customer_name|contact_person_name|phone|contact_person_number|email|address|house|road|floor|identity_number|latitude|longitude|message)$/i;

function isHiddenName(name: string): boolean {
  return secretName.test(name) || personalName.test(name);
}

function redactJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactJson);
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [name, member] of Object.entries(value)) {
      copy[name] = isHiddenName(name) && member !== null ? hidden : redactJson(member);
    }
    return copy;
  }
  return value;
}

function redactQuery(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const separator = pair.indexOf('=');
      if (separator < 0) return pair;
      let name = pair.slice(0, separator);
      try {
        name = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // A badly encoded name is judged as it stands.
      }
      return isHiddenName(name) ? `${pair.slice(0, separator)}=${hidden}` : pair;
    })
    .join('&');
}

export const LogRedactor = {
  hidden,

  /** A request address with hidden query values. */
  uri(uri: string): string {
    const hash = uri.indexOf('#');
    const withoutHash = hash < 0 ? uri : uri.slice(0, hash);
    const question = withoutHash.indexOf('?');
    if (question < 0) return withoutHash;
    return `${withoutHash.slice(0, question)}?${redactQuery(withoutHash.slice(question + 1))}`;
  },

  /** Header values, with "Authorization" and any credential header hidden. */
  headers(headers: Readonly<Record<string, unknown>>): Record<string, unknown> {
    const copy: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(headers)) {
      copy[name] = secretName.test(name) || /cookie/i.test(name) ? hidden : value;
    }
    return copy;
  },

  /** The text form of a body (JSON, form data, a URL-encoded form or plain text) for the log. */
  body(body: unknown): string {
    if (body === undefined || body === null) return '';
    if (typeof FormData !== 'undefined' && body instanceof FormData) {
      const fields: Record<string, unknown> = {};
      body.forEach((value, name) => {
        fields[name] = typeof value === 'string' ? value : `<file ${value.size} bytes>`;
      });
      return JSON.stringify(redactJson(fields));
    }
    if (typeof URLSearchParams !== 'undefined' && body instanceof URLSearchParams) {
      return redactQuery(body.toString());
    }
    if (typeof body === 'string') {
      const trimmed = body.trim();
      if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
        try {
          return JSON.stringify(redactJson(JSON.parse(trimmed)));
        } catch {
          // Not JSON after all: fall through to the text rules.
        }
      }
      if (/^[^\s=&]+=[^&]*(&[^\s=&]+=[^&]*)*$/.test(trimmed)) return redactQuery(trimmed);
      // Free text might quote a credential; keep only what cannot be one.
      return secretName.test(body) ? hidden : body;
    }
    if (typeof body === 'object') return JSON.stringify(redactJson(body));
    return String(body);
  },
};
