/** One player: plays one sound at a time. */
export interface AudioPlayer {
  /** Plays the app's asset at `assetPath` ("notification.mp3") from its beginning. */
  playAsset(assetPath: string): Promise<void>;
  /** Stops the sound; harmless when nothing plays. */
  stop(): Promise<void>;
  /** Releases the player. Rejects when it was already disposed; the player is unusable after. */
  dispose(): Promise<void>;
}

/** The audio player service: each execution context makes its own player. */
export interface AudioPlayerPort {
  createPlayer(): AudioPlayer;
  /**
   * Whether a sound may start without a tap first: a browser plays sound only after the page
   * has had one. Undefined when the platform does not tell.
   */
  isPlaybackUnlocked(): boolean | undefined;
  /** Whether the sound the alert uses is muted; undefined when the platform does not tell. */
  isMuted(): Promise<boolean | undefined>;
}
