import { createReadStream } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ApiError } from '../http/ApiError';
import type { ServerContext } from '../ServerContext';
import type { StorageKind } from '../storage/FileStore';

const types: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

/** Sends a stored picture with the type its checked content gave its name. */
export function sendPicture(reply: FastifyReply, file: string, cache: string): FastifyReply {
  return reply
    .type(types[path.extname(file)] ?? 'application/octet-stream')
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', cache)
    .send(createReadStream(file));
}

/**
 * Whether the public storage address may serve `pathname` (below its prefix) to anyone. Chat
 * pictures are served only through signed addresses, and of the delivery men's folder only their
 * own pictures: the identity documents of applicants there are for the control page alone.
 */
export function isPublicPicture(context: ServerContext, pathname: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  const parts = path.posix.normalize(`/${decoded}`).split('/').filter(Boolean);
  const kind = parts[0] as StorageKind | undefined;
  if (kind === 'conversation') return false;
  if (kind === 'delivery-man') return parts.length === 2 && context.men.isProfilePicture(parts[1]);
  return true;
}

/** The chat's pictures, opened by the signed addresses that the chat's answers hand out. */
export function pictureRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get<{ Params: { name: string }; Querystring: Record<string, unknown> }>(
    '/storage/app/public/conversation/:name',
    async (request, reply) => {
      const { name } = request.params;
      const { expires, signature } = request.query;
      const file = context.files.pictureFile('conversation', name);
      if (!file || !context.pictures.verify('conversation', name, expires, signature)) {
        throw ApiError.forbidden(
          'This picture address is not valid or has expired. Open the chat again to see it.',
        );
      }
      return sendPicture(reply, file, 'private, max-age=600');
    },
  );
}
