import type { JsonObject } from './jsonReaders';

/** One position as posted to the server; the app only writes it. */
export class TrackModel {
  constructor(
    readonly token: string | undefined,
    readonly longitude: number,
    readonly latitude: number,
    readonly orderId: string | undefined,
    readonly location: string | undefined = undefined,
  ) {}

  /** Exactly these five keys, in this order. */
  toJson(): JsonObject {
    return {
      token: this.token ?? null,
      longitude: this.longitude,
      latitude: this.latitude,
      location: this.location ?? null,
      order_id: this.orderId ?? null,
    };
  }
}
