import { NativeAudio as NativeAudioPlugin } from '@capacitor-community/native-audio';
import type { AudioPlayer, AudioPlayerPort } from './AudioPlayerPort';

let nextPlayerId = 1;

/**
 * One player over the native audio engine. Each player preloads its asset under an id of its own,
 * so the alert's task and the app can each dispose theirs without silencing the other.
 */
class NativeAudioPlayer implements AudioPlayer {
  private readonly prefix = `player-${nextPlayerId++}`;
  private loaded: { assetId: string; assetPath: string } | undefined;
  private disposed = false;

  async playAsset(assetPath: string): Promise<void> {
    if (this.disposed) throw new Error('audio: the player was disposed');
    if (this.loaded?.assetPath !== assetPath) {
      await this.unload();
      const assetId = `${this.prefix}:${assetPath}`;
      // The web build ships under the native project's "public" asset folder.
      await NativeAudioPlugin.preload({
        assetId,
        assetPath: `public/assets/${assetPath}`,
        audioChannelNum: 1,
        isUrl: false,
      });
      this.loaded = { assetId, assetPath };
    }
    await NativeAudioPlugin.play({ assetId: this.loaded.assetId, time: 0 });
  }

  async stop(): Promise<void> {
    if (this.loaded) await NativeAudioPlugin.stop({ assetId: this.loaded.assetId });
  }

  async dispose(): Promise<void> {
    if (this.disposed) throw new Error('audio: the player was already disposed');
    this.disposed = true;
    await this.unload();
  }

  private async unload(): Promise<void> {
    if (!this.loaded) return;
    const { assetId } = this.loaded;
    this.loaded = undefined;
    await NativeAudioPlugin.unload({ assetId });
  }
}

/**
 * Sound on a phone through the native audio engine rather than the web view's audio element: the
 * web view pauses its media when the app leaves the screen and asks for a tap before the first
 * sound, and the alert must ring in the background with no tap at all.
 */
export class NativeAudio implements AudioPlayerPort {
  createPlayer(): AudioPlayer {
    return new NativeAudioPlayer();
  }

  /** Native sound needs no tap. */
  isPlaybackUnlocked(): boolean | undefined {
    return true;
  }

  /** The plugin does not read the ringer or media volume. */
  async isMuted(): Promise<boolean | undefined> {
    return undefined;
  }
}
