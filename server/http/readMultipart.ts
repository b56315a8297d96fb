import { createWriteStream, readFileSync, rmSync } from 'node:fs';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../ServerContext';
import { checkPicture } from '../storage/checkPicture';
import { ApiError } from './ApiError';
import { FieldReader } from './FieldReader';
import type { UploadAllowance } from './UploadBudget';

export interface UploadedImage {
  /** The received file, waiting below the storage's incoming folder. */
  path: string;
  extension: string;
}

export interface MultipartForm {
  fields: FieldReader;
  files: Map<string, UploadedImage[]>;
}

export interface MultipartRules {
  /** The allowed file fields and how many files each may carry. */
  files: Record<string, number>;
  /**
   * Checks the sender. With an "Authorization" header it runs on that header before any part is
   * read; otherwise as soon as a "token" field has arrived, before any later file is received,
   * and else once all parts are in, before any picture is examined.
   */
  authenticate?: (fields: FieldReader) => void;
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

interface Received {
  paths: string[];
  bytes: number;
  budget: UploadAllowance;
}

/**
 * Reads a multipart form and hands it to `handle`. Files are streamed to disk, never held in
 * memory, and count against the server's upload budget until the handler is done; whatever
 * the handler did not store is deleted afterwards.
 */
export async function withMultipart<T>(
  request: FastifyRequest,
  context: ServerContext,
  rules: MultipartRules,
  handle: (form: MultipartForm) => Promise<T> | T,
): Promise<T> {
  if (!request.isMultipart()) {
    throw new ApiError(415, 'request', 'This request must be sent as multipart/form-data.');
  }
  const received: Received = { paths: [], bytes: 0, budget: uploadBudget(request, context, rules) };
  try {
    const form = await readForm(request, context, rules, received);
    return await handle(form);
  } finally {
    for (const path of received.paths) rmSync(path, { force: true });
    received.budget.give(received.bytes);
  }
}

/**
 * Where an upload's bytes come from. A form whose header names a live session draws on the
 * signed-in men's budget; a header with a missing or dead session is refused before any part is
 * read, so nothing is written to disk for it; a form that shows no session up front gets the small
 * budget of its address, so it can never crowd out a signed-in man's picture.
 */
function uploadBudget(
  request: FastifyRequest,
  context: ServerContext,
  rules: MultipartRules,
): UploadAllowance {
  if (rules.authenticate && request.headers.authorization !== undefined) {
    // No fields yet, so the session is the header's.
    rules.authenticate(FieldReader.of({}));
    return context.uploads;
  }
  return context.anonymousUploads.for(request.ip);
}

async function readForm(
  request: FastifyRequest,
  context: ServerContext,
  rules: MultipartRules,
  received: Received,
): Promise<MultipartForm> {
  const fields: Record<string, string> = {};
  const files = new Map<string, UploadedImage[]>();
  try {
    await collectParts(request, context, rules, fields, files, received);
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
  const reader = FieldReader.of(fields);
  rules.authenticate?.(reader);
  for (const [field, list] of files) {
    for (const file of list) {
      const verdict = checkPicture(readFileSync(file.path));
      if ('refused' in verdict)
        throw new ApiError(415, field, `The ${field} file ${verdict.refused}.`);
      file.extension = verdict.extension;
    }
  }
  return { fields: reader, files };
}

async function collectParts(
  request: FastifyRequest,
  context: ServerContext,
  rules: MultipartRules,
  fields: Record<string, string>,
  files: Map<string, UploadedImage[]>,
  received: Received,
): Promise<void> {
  let authenticated = false;
  for await (const part of request.parts()) {
    if (part.type === 'field') {
      if (typeof part.value !== 'string')
        throw ApiError.field(part.fieldname, `The ${part.fieldname} field must be text.`);
      fields[part.fieldname] = part.value;
      continue;
    }
    const field = part.fieldname;
    const limit = rules.files[field];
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
    if (!authenticated && rules.authenticate && Object.hasOwn(fields, 'token')) {
      try {
        rules.authenticate(FieldReader.of(fields));
      } catch (error) {
        part.file.resume();
        throw error;
      }
      authenticated = true;
    }
    const list = files.get(field) ?? [];
    if (list.length >= limit) {
      part.file.resume();
      throw ApiError.field(field, `At most ${limit} file(s) may be sent as ${field}.`);
    }
    const path = context.files.incomingPath();
    received.paths.push(path);
    let size = 0;
    const count = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        try {
          received.budget.take(chunk.length);
        } catch (error) {
          done(error as Error);
          return;
        }
        received.bytes += chunk.length;
        size += chunk.length;
        done(null, chunk);
      },
    });
    await pipeline(part.file, count, createWriteStream(path, { flags: 'wx' }));
    if (part.file.truncated) {
      throw new ApiError(
        413,
        field,
        `The ${field} file is larger than ${maxImageBytes / 1024 / 1024} MB.`,
      );
    }
    if (size === 0) continue; // an empty part is a picker that chose nothing
    list.push({ path, extension: '' });
    files.set(field, list);
  }
}
