import { describe, expect, it } from 'vitest';
import { BrowserAudio, type AudioElement } from './BrowserAudio';

function makeElement() {
  // currentTime starts at 3, not 0, so a missing rewind would be noticed.
  const element = {
    src: '',
    currentTime: 3,
    plays: 0,
    paused: false,
    async play() {
      element.plays += 1;
    },
    pause() {
      element.paused = true;
    },
    removeAttribute(name: string) {
      if (name === 'src') element.src = '';
    },
    load() {},
  };
  // satisfies checks the shape yet keeps plays and paused visible to the tests.
  return element satisfies AudioElement;
}

describe('BrowserAudio', () => {
  it('plays the asset from its start on one element per player', async () => {
    const element = makeElement();
    let made = 0;
    const audio = new BrowserAudio({
      assetBase: '/',
      makeElement: () => {
        made += 1;
        return element;
      },
    });
    const player = audio.createPlayer();
    await player.playAsset('notification.mp3');
    // Pretends the sound has advanced; the second play must set it back to 0 on the same element.
    element.currentTime = 1.5;
    await player.playAsset('notification.mp3');
    // Only the ending is matched, because the player resolves the path to an absolute address.
    expect(element.src).toMatch(/\/assets\/notification\.mp3$/);
    expect(element.currentTime).toBe(0);
    expect(element.plays).toBe(2);
    expect(made).toBe(1);
  });

  it('stops on dispose and refuses a second dispose and any later play', async () => {
    const element = makeElement();
    const player = new BrowserAudio({ assetBase: '/', makeElement: () => element }).createPlayer();
    await player.playAsset('notification.mp3');
    await player.dispose();
    expect(element.paused).toBe(true);
    await expect(player.dispose()).rejects.toThrow(/already disposed/);
    await expect(player.playAsset('notification.mp3')).rejects.toThrow(/disposed/);
  });

  // An unreported activation must stay undefined, distinct from a reported false.
  it.each([
    { activation: { hasBeenActive: true }, unlocked: true },
    { activation: { hasBeenActive: false }, unlocked: false },
    { activation: undefined, unlocked: undefined },
  ])(
    'tells whether sound is unlocked from the page activation $activation',
    ({ activation, unlocked }) => {
      const audio = new BrowserAudio({ userActivation: () => activation });
      expect(audio.isPlaybackUnlocked()).toBe(unlocked);
    },
  );
});
