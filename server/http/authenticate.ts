import type { FastifyRequest } from 'fastify';
import type { DeliveryManRow } from '../data/DeliveryManStore';
import type { ServerContext } from '../ServerContext';
import { ApiError } from './ApiError';
import type { FieldReader } from './FieldReader';

/**
 * The session token of the request. It travels where the app puts it (query, body or form
 * field "token"); only when that field is absent does the bearer header count, so a cleared
 * token in the body is never rescued by a stale header.
 */
export function sessionToken(request: FastifyRequest, fields: FieldReader): string | undefined {
  if (fields.has('token')) {
    const value = fields.raw('token');
    return typeof value === 'string' ? value : undefined;
  }
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match?.[1];
}

/** The delivery man of the request, or a refusal with the expired-session code. */
export function authenticate(
  context: ServerContext,
  request: FastifyRequest,
  fields: FieldReader,
): DeliveryManRow {
  const manId = context.sessions.deliveryManOf(sessionToken(request, fields));
  const man = manId === undefined ? undefined : context.men.find(manId);
  if (!man || man.application_status !== 'approved' || !man.is_active)
    throw ApiError.unauthenticated();
  return man;
}
