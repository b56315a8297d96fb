/*
 * Reads the policy body into three page records and three plain texts, and writes it back under
 * the same keys. The three pages must be present, while the texts may be absent or null. A single
 * bad value raises JsonReadError, so no partly filled policy is returned.
 */
import { asJsonObject, JsonReadError, readRecord, readText, type JsonObject } from './jsonReaders';
import { Pages } from './Pages';
import type { RecordFields } from './RecordFields';

/**
 * Turns the undefined that readRecord gives for an absent or null page into an error, which lets
 * the page fields be non-optional.
 */
function requiredPage(json: JsonObject, key: string): Pages {
  const page = readRecord(json, key, Pages.fromJson);
  if (!page) throw new JsonReadError(key, 'is required');
  return page;
}

/** The business's policy pages. */
export class PolicyModel {
  declare readonly returnPage: Pages;
  declare readonly refundPage: Pages;
  declare readonly cancellationPage: Pages;
  /** HTML, shown only after sanitising. */
  declare readonly termsAndConditions?: string;
  declare readonly privacyPolicy?: string;
  declare readonly aboutUs?: string;

  constructor(fields: RecordFields<PolicyModel>) {
    Object.assign(this, fields);
  }

  static fromJson(body: unknown): PolicyModel {
    // The name "pages" stands in the error message when the body itself is not an object.
    const json = asJsonObject(body, 'pages');
    return new PolicyModel({
      returnPage: requiredPage(json, 'return_page'),
      refundPage: requiredPage(json, 'refund_page'),
      cancellationPage: requiredPage(json, 'cancellation_page'),
      termsAndConditions: readText(json, 'terms_and_conditions'),
      privacyPolicy: readText(json, 'privacy_policy'),
      aboutUs: readText(json, 'about_us'),
    });
  }

  toJson(): JsonObject {
    return {
      return_page: this.returnPage.toJson(),
      refund_page: this.refundPage.toJson(),
      cancellation_page: this.cancellationPage.toJson(),
      terms_and_conditions: this.termsAndConditions ?? null,
      privacy_policy: this.privacyPolicy ?? null,
      about_us: this.aboutUs ?? null,
    };
  }
}
