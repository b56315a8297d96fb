import type { MultipartBody } from './MultipartBody';
import type { PlainHttpResponse } from './PlainHttpResponse';

export interface MultipartRequestOptions {
  headers?: Record<string, string>;
  /** Text fields, sent in the given order. */
  fields: Record<string, string> | [string, string][];
  /** File parts; a part without a file is skipped. */
  files: readonly MultipartBody[];
}

/** The name after the last "/"; a name without one is used whole. */
function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * A multipart POST on a plain connection: no base options, no time-outs, no logger. Completes
 * with the whole answer whatever its status; a transport failure is raised to the caller.
 */
export async function sendMultipartRequest(
  url: string,
  options: MultipartRequestOptions,
): Promise<PlainHttpResponse> {
  const form = new FormData();
  const fields = Array.isArray(options.fields) ? options.fields : Object.entries(options.fields);
  for (const [name, value] of fields) form.append(name, value);
  for (const part of options.files) {
    if (!part.file) continue;
    let bytes: Blob;
    try {
      bytes = await part.file.read();
    } catch {
      throw new Error(`Cannot retrieve length of file, path = '${part.file.path}'`);
    }
    const fileName = lastSegment(part.file.name !== '' ? part.file.name : part.file.path);
    form.append(part.fieldName, new Blob([bytes], { type: 'application/octet-stream' }), fileName);
  }
  const response = await fetch(url, {
    method: 'POST',
    headers: options.headers ?? {},
    body: form,
  });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  return { statusCode: response.status, body: await response.text(), headers };
}
