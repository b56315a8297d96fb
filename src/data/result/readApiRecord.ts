import { ApiResponseModel } from '@/data/result/ApiResponseModel';
import { JsonReadError } from '@/common/models/jsonReaders';
import { getTranslated } from '@/localization/getTranslated';
import { debugLog } from '@/logging/debugLog';
import { Get } from '@/toolkit/Get';

export type ApiRecordRead<T> =
  /** `keptAt`: the record is the copy kept on the device, given by the server then. */
  { ok: true; record: T; keptAt: number | undefined } | { ok: false; failure: ApiResponseModel };

function pathOf(requestUri: string): string {
  const question = requestUri.indexOf('?');
  return question < 0 ? requestUri : requestUri.slice(0, question);
}

/**
 * The one place where results become records: a status 200 answer whose body the reader reads.
 * A failed result is handed back as it is; a body the reader refuses becomes the message
 * "server_data_unreadable", after a log line naming the key (never the body).
 */
export function readApiRecord<T>(
  result: ApiResponseModel,
  reader: (body: unknown) => T,
): ApiRecordRead<T> {
  if (result.kind !== 'sent') return { ok: false, failure: result };
  const response = result.response;
  try {
    return { ok: true, record: reader(response.data), keptAt: result.keptAt };
  } catch (error) {
    const where = pathOf(response.requestUri);
    if (error instanceof JsonReadError) {
      debugLog(`http: unreadable answer of ${where}: ${error.key} ${error.reason}`);
    } else {
      // A reader fault must not take the screen down; it is reported like unreadable data.
      debugLog(`http: reading the answer of ${where} failed: ${String(error)}`);
    }
    return {
      ok: false,
      failure: ApiResponseModel.withError(getTranslated('server_data_unreadable', Get.context)),
    };
  }
}

/**
 * The message of an update's answer: its "message" when that is text, else empty. Any body reads
 * (none, `{}`, a list, a number as message): for an update the 200 is the whole news.
 */
export function readSuccessMessage(body: unknown): string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return '';
  const message = (body as Record<string, unknown>).message;
  return typeof message === 'string' ? message : '';
}
