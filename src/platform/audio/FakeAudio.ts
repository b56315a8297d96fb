import type { AudioPlayer, AudioPlayerPort } from './AudioPlayerPort';

/** A player of tests that only records what it was asked. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly played: string[] = [];
  stops = 0;
  disposed = false;

  constructor(private readonly log: string[] = []) {}

  async playAsset(assetPath: string): Promise<void> {
    if (this.disposed) throw new Error('audio: the player was disposed');
    this.played.push(assetPath);
    this.log.push(assetPath);
  }

  async stop(): Promise<void> {
    this.stops += 1;
  }

  async dispose(): Promise<void> {
    if (this.disposed) throw new Error('audio: the player was already disposed');
    this.disposed = true;
  }
}

/** The audio port of tests: every player it made, and what the device reports. */
export class FakeAudio implements AudioPlayerPort {
  readonly players: FakeAudioPlayer[] = [];
  /** Every asset played by any of the players, in order. */
  readonly played: string[] = [];
  unlocked: boolean | undefined = true;
  muted: boolean | undefined = undefined;

  createPlayer(): FakeAudioPlayer {
    const player = new FakeAudioPlayer(this.played);
    this.players.push(player);
    return player;
  }

  isPlaybackUnlocked(): boolean | undefined {
    return this.unlocked;
  }

  async isMuted(): Promise<boolean | undefined> {
    return this.muted;
  }
}
