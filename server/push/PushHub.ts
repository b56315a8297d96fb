import type { EventStream } from '../http/openEventStream';

/**
 * A message in the form the push service's send request takes: the data part, an optional
 * notification part for every platform, and each platform's own settings.
 */
export interface PushMessage {
  data: Record<string, string>;
  notification?: Record<string, string>;
  /** Android: "high" wakes the phone to deliver at once. */
  android?: { priority: 'high' | 'normal' };
  /** iOS: the system's alert, its sound and headers, for a closed app. */
  apns?: { headers: Record<string, string>; payload: { aps: Record<string, unknown> } };
  /** Browsers: the notification a hidden page shows. */
  webpush?: { headers?: Record<string, string>; notification?: Record<string, string> };
}

export interface PushTarget {
  tokens?: readonly string[];
  topics?: readonly string[];
}

interface Device {
  fcmToken: string;
  topics: ReadonlySet<string>;
  stream: EventStream;
}

/**
 * Stands in for the push messaging service for browsers: each open stream is one device with
 * its token and topics, and every message goes once to each device it is addressed to.
 */
export class PushHub {
  private readonly devices = new Set<Device>();

  connect(fcmToken: string, topics: readonly string[], stream: EventStream): () => void {
    const device: Device = { fcmToken, topics: new Set(topics), stream };
    this.devices.add(device);
    return () => this.devices.delete(device);
  }

  /** Delivers the message and answers how many open streams received it. */
  push(message: PushMessage, target: PushTarget): number {
    const tokens = new Set(target.tokens ?? []);
    const topics = target.topics ?? [];
    let delivered = 0;
    for (const device of this.devices) {
      const addressed =
        tokens.has(device.fcmToken) || topics.some((topic) => device.topics.has(topic));
      if (addressed && !device.stream.closed) {
        device.stream.send(message);
        delivered++;
      }
    }
    return delivered;
  }

  /** The open streams, for the control page: each device's token and topics. */
  list(): { fcm_token: string; topics: string[] }[] {
    return [...this.devices].map((device) => ({
      fcm_token: device.fcmToken,
      topics: [...device.topics],
    }));
  }

  get deviceCount(): number {
    return this.devices.size;
  }
}
