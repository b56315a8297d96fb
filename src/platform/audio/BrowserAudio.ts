import type { AudioPlayer, AudioPlayerPort } from './AudioPlayerPort';

/** The parts of an `HTMLAudioElement` a player uses. */
export interface AudioElement {
  src: string;
  currentTime: number;
  play(): Promise<void>;
  pause(): void;
  removeAttribute(name: string): void;
  load(): void;
}

export interface BrowserAudioOptions {
  makeElement?: () => AudioElement;
  /** Where the page serves its assets ("/" below the app's base path). */
  assetBase?: string;
  /** The page's user activation, when the browser reports it. */
  userActivation?: () => { hasBeenActive: boolean } | undefined;
}

class BrowserAudioPlayer implements AudioPlayer {
  private element: AudioElement | undefined;
  private disposed = false;

  constructor(
    private readonly makeElement: () => AudioElement,
    private readonly assetBase: string,
  ) {}

  async playAsset(assetPath: string): Promise<void> {
    if (this.disposed) throw new Error('audio: the player was disposed');
    const element = (this.element ??= this.makeElement());
    const src = new URL(`${this.assetBase}assets/${assetPath}`, window.location.href).href;
    if (element.src !== src) element.src = src;
    element.currentTime = 0;
    await element.play();
  }

  async stop(): Promise<void> {
    if (!this.element) return;
    this.element.pause();
    this.element.currentTime = 0;
  }

  async dispose(): Promise<void> {
    if (this.disposed) throw new Error('audio: the player was already disposed');
    this.disposed = true;
    if (!this.element) return;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element = undefined;
  }
}

/**
 * Sound in a browser, through `HTMLAudioElement`. The browser lets a page start sound only after
 * it has had a tap (its user activation); before that `play` is refused.
 */
export class BrowserAudio implements AudioPlayerPort {
  private readonly makeElement: () => AudioElement;
  private readonly assetBase: string;
  private readonly userActivation: () => { hasBeenActive: boolean } | undefined;

  constructor(options: BrowserAudioOptions = {}) {
    this.makeElement = options.makeElement ?? (() => new Audio());
    this.assetBase = options.assetBase ?? import.meta.env.BASE_URL;
    this.userActivation =
      options.userActivation ??
      (() =>
        (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } }).userActivation);
  }

  createPlayer(): AudioPlayer {
    return new BrowserAudioPlayer(this.makeElement, this.assetBase);
  }

  isPlaybackUnlocked(): boolean | undefined {
    return this.userActivation()?.hasBeenActive;
  }

  /** A page cannot read the device's volume. */
  async isMuted(): Promise<boolean | undefined> {
    return undefined;
  }
}
