/** The device's connection, as far as the app can hear of it. */
export interface NetworkPort {
  /** Calls `listener` whenever the device regains a connection; returns the removal. */
  onReconnect(listener: () => void): () => void;
}
