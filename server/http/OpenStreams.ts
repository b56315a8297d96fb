import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from './ApiError';
import { openEventStream, type EventStream } from './openEventStream';

/**
 * The server's open event streams, capped in number: each one holds a socket and a timer for as
 * long as its page stays open.
 */
export class OpenStreams {
  private readonly streams = new Set<EventStream>();

  constructor(
    private readonly max: number,
    /** How much unread output one stream may pile up before it is closed. */
    private readonly maxBufferedBytes: number,
  ) {}

  open(request: FastifyRequest, reply: FastifyReply, onClose: () => void): EventStream {
    if (this.streams.size >= this.max) {
      throw new ApiError(
        503,
        'request',
        `${this.max} event streams are already open; close one and try again.`,
      );
    }
    const stream: EventStream = openEventStream(
      request,
      reply,
      () => {
        this.streams.delete(stream);
        onClose();
      },
      this.maxBufferedBytes,
    );
    if (!stream.closed) this.streams.add(stream);
    return stream;
  }

  get count(): number {
    return this.streams.size;
  }
}
