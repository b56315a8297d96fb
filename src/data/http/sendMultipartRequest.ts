import { FileReadError } from './FileReadError';
import { defaultHttpEngine, type HttpEngine } from './HttpEngine';
import type { MultipartBody } from './MultipartBody';
import type { PickedImage } from '@/platform/imagePicker/ImagePickerPort';
import type { PlainHttpResponse } from './PlainHttpResponse';
import {
  defaultTimeoutMs,
  headersOf,
  timedFetch,
  type TimedAnswer,
  type Timeouts,
} from './timedFetch';

export interface MultipartRequestOptions extends Partial<Timeouts> {
  headers?: Record<string, string>;
  /** Text fields, sent in the given order after the files. */
  fields: Record<string, string> | [string, string][];
  /** File parts, sent first; a part without a file is skipped. */
  files: readonly MultipartBody[];
  engine?: HttpEngine;
}

/**
 * The file name of a part: the last segment of the file's path ("a/b/card.jpg" gives "card.jpg",
 * a path without "/" is used whole). An object or data address (a browser's pick) is no path; the
 * picker's name stands in for it.
 */
export function multipartFileName(file: PickedImage): string {
  const isAddress = /^(blob|data):/i.test(file.path);
  const path = isAddress || file.path === '' ? file.name : file.path;
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The form of an upload: the file parts first (a server may read the form as a stream and meet
 * them before the fields), then the text fields in order. Raises `FileReadError` when a picked
 * file cannot be read, so nothing is sent.
 */
export async function buildMultipartForm(
  files: readonly MultipartBody[],
  fields: Record<string, string> | [string, string][],
): Promise<FormData> {
  const form = new FormData();
  for (const part of files) {
    if (!part.file) continue;
    let bytes: Blob;
    try {
      bytes = await part.file.read();
    } catch {
      throw new FileReadError(part.file.path);
    }
    const file = new Blob([bytes], { type: 'application/octet-stream' });
    form.append(part.fieldName, file, multipartFileName(part.file));
  }
  for (const [name, value] of Array.isArray(fields) ? fields : Object.entries(fields)) {
    form.append(name, value);
  }
  return form;
}

/** Sends an upload form with the client's two time-outs; see `timedFetch`. */
export async function postMultipartForm(
  url: string,
  options: MultipartRequestOptions,
): Promise<TimedAnswer> {
  const form = await buildMultipartForm(options.files, options.fields);
  return timedFetch(
    options.engine ?? defaultHttpEngine,
    url,
    { method: 'POST', headers: options.headers ?? {}, body: form },
    {
      connectTimeoutMs: options.connectTimeoutMs ?? defaultTimeoutMs,
      receiveTimeoutMs: options.receiveTimeoutMs ?? defaultTimeoutMs,
    },
  );
}

/**
 * A multipart POST on a plain connection: no base options and no logger, but the same two
 * time-outs as every request, so a stalled upload fails instead of hanging. Completes with the
 * whole answer whatever its status. Raises `FileReadError` before sending when a picked file cannot
 * be read, and a `TransportFailure` when the request fails.
 */
export async function sendMultipartRequest(
  url: string,
  options: MultipartRequestOptions,
): Promise<PlainHttpResponse> {
  const { response, text } = await postMultipartForm(url, options);
  return { statusCode: response.status, body: text, headers: headersOf(response) };
}
