import { TransportFailure, type TransportFailureKind } from './TransportFailure';

/** The failures after which nobody knows whether the server received the request. */
const unansweredKinds: ReadonlySet<TransportFailureKind> = new Set([
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'connectionError',
  'cancel',
]);

/** A gateway's word that the server itself did not answer. */
const gatewayStatuses: ReadonlySet<number> = new Set([502, 504]);

/** Whether a request failed without an answer from the server, so that sending it again may help. */
export function isUnanswered(failure: unknown): boolean {
  if (!(failure instanceof TransportFailure)) return false;
  if (failure.kind === 'badResponse') return gatewayStatuses.has(failure.response?.statusCode ?? 0);
  return unansweredKinds.has(failure.kind);
}
