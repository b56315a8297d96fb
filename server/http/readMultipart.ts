import type { FastifyRequest } from 'fastify';
import { FileStore } from '../storage/FileStore';
import { ApiError } from './ApiError';
import { FieldReader } from './FieldReader';

export interface UploadedImage {
  bytes: Buffer;
  extension: string;
}

export interface MultipartForm {
  fields: FieldReader;
  files: Map<string, UploadedImage[]>;
}

export const maxImageBytes = 5 * 1024 * 1024;

/** Why a client's file name is refused: it must be a bare name, never a path. */
function unsafeFileName(name: string): boolean {
  return (
    name.includes('/') ||
    name.includes('\\') ||
    name.includes('\0') ||
    name === '.' ||
    name === '..'
  );
}

/**
 * Reads a whole multipart form into memory: text fields, and pictures for the allowed file
 * fields, each checked for size, for a bare file name and for picture content.
 */
export async function readMultipart(
  request: FastifyRequest,
  allowedFiles: Record<string, number>,
): Promise<MultipartForm> {
  if (!request.isMultipart()) {
    throw new ApiError(415, 'request', 'This request must be sent as multipart/form-data.');
  }
  const fields: Record<string, string> = {};
  const files = new Map<string, UploadedImage[]>();
  try {
    await collectParts(request, allowedFiles, fields, files);
  } catch (error) {
    if (error instanceof ApiError) throw error;
    const status = (error as { statusCode?: number }).statusCode;
    if (status === 413) throw new ApiError(413, 'request', 'The form is too large.');
    // A broken or truncated body is the client's fault, never a server failure.
    throw new ApiError(
      400,
      'request',
      `The multipart form could not be read: ${(error as Error).message}`,
    );
  }
  return { fields: FieldReader.of(fields), files };
}

async function collectParts(
  request: FastifyRequest,
  allowedFiles: Record<string, number>,
  fields: Record<string, string>,
  files: Map<string, UploadedImage[]>,
): Promise<void> {
  for await (const part of request.parts()) {
    if (part.type === 'field') {
      if (typeof part.value !== 'string')
        throw ApiError.field(part.fieldname, `The ${part.fieldname} field must be text.`);
      fields[part.fieldname] = part.value;
      continue;
    }
    const field = part.fieldname;
    const limit = allowedFiles[field];
    if (limit === undefined) {
      part.file.resume();
      throw ApiError.field(field, `The form has no file field named "${field}".`);
    }
    if (unsafeFileName(part.filename ?? '')) {
      part.file.resume();
      throw ApiError.field(
        field,
        `The file name of ${field} must be a plain name without folders.`,
      );
    }
    let bytes: Buffer;
    try {
      bytes = await part.toBuffer();
    } catch (error) {
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        throw new ApiError(
          413,
          field,
          `The ${field} file is larger than ${maxImageBytes / 1024 / 1024} MB.`,
        );
      }
      throw error;
    }
    if (bytes.length === 0) continue; // an empty part is a picker that chose nothing
    const extension = FileStore.imageExtension(bytes);
    if (!extension) {
      throw new ApiError(415, field, `The ${field} file must be a PNG, JPEG, GIF or WebP picture.`);
    }
    const list = files.get(field) ?? [];
    if (list.length >= limit) {
      throw ApiError.field(field, `At most ${limit} file(s) may be sent as ${field}.`);
    }
    list.push({ bytes, extension });
    files.set(field, list);
  }
}
