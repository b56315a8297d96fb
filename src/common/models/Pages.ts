import { readText, readTextForm, type JsonObject } from './jsonReaders';
import type { RecordFields } from './RecordFields';

/** One policy page: whether it is published, and its HTML. */
export class Pages {
  declare readonly status: boolean;
  declare readonly content?: string;

  constructor(fields: RecordFields<Pages>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Pages {
    // The value's text form as a whole number: 1 and "1" publish; true, "yes" or junk do not.
    const status = readTextForm(json, 'status').trim();
    return new Pages({
      status: /^[+-]?\d+$/.test(status) && Number(status) === 1,
      content: readText(json, 'content'),
    });
  }

  toJson(): JsonObject {
    return { status: this.status, content: this.content ?? null };
  }
}
