import { DataFormatError } from './DataFormatError';

/**
 * The decoded form of a body: JSON for a JSON content type, the text otherwise. A JSON body that
 * does not parse raises `DataFormatError` when `strict`, and stays text when not (error answers,
 * whose body only has to be shown or read as an error body).
 */
export function decodeResponseBody(
  text: unknown,
  contentType: string | undefined,
  strict: boolean,
): unknown {
  if (typeof text !== 'string') return text ?? null;
  const isJson = contentType !== undefined && /[/+]json\b/i.test(contentType);
  if (!isJson) return text;
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    if (strict) throw new DataFormatError();
    return text;
  }
}
