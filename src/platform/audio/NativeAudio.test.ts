/*
 * Drives `NativeAudio` and its players against a mocked plugin and checks which calls reach it.
 * The mock is hoisted and the class is imported dynamically after `vi.mock`, so the class binds to
 * the mocked functions. Call history is cleared before each test, but the player id counter lives
 * in the imported module and keeps rising, so the tests read ids from the recorded calls instead
 * of expecting fixed ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  preload: vi.fn(async (_options: { assetId: string; assetPath: string; isUrl: boolean }) => {}),
  play: vi.fn(async () => undefined),
  stop: vi.fn(async () => undefined),
  unload: vi.fn(async () => undefined),
}));
vi.mock('@capacitor-community/native-audio', () => ({ NativeAudio: plugin }));

const { NativeAudio } = await import('./NativeAudio');

beforeEach(() => vi.clearAllMocks());

describe('NativeAudio', () => {
  it("preloads the asset from the shell's copy of the web build once, then plays it from the start", async () => {
    const player = new NativeAudio().createPlayer();
    await player.playAsset('notification.mp3');
    await player.playAsset('notification.mp3');
    expect(plugin.preload).toHaveBeenCalledOnce();
    const [{ assetId, assetPath, isUrl }] = plugin.preload.mock.calls[0]!;
    expect(assetPath).toBe('public/assets/notification.mp3');
    expect(isUrl).toBe(false);
    // Two plays follow one preload: the second call finds `loaded.assetPath` equal to the path and
    // goes straight to `play`.
    expect(plugin.play.mock.calls).toEqual([[{ assetId, time: 0 }], [{ assetId, time: 0 }]]);
  });

  it('gives each player an asset id of its own, so disposing one leaves the other ringing', async () => {
    const audio = new NativeAudio();
    const first = audio.createPlayer();
    const second = audio.createPlayer();
    await first.playAsset('notification.mp3');
    await second.playAsset('notification.mp3');
    const ids = plugin.preload.mock.calls.map(([options]) => options.assetId);
    expect(new Set(ids).size).toBe(2);
    // Disposing unloads `ids[0]` alone; the second player still holds its own `loaded` entry under
    // `ids[1]`.
    await first.dispose();
    expect(plugin.unload).toHaveBeenCalledWith({ assetId: ids[0] });
    await second.playAsset('notification.mp3');
    expect(plugin.play).toHaveBeenLastCalledWith({ assetId: ids[1], time: 0 });
  });

  it('refuses to play or dispose again once disposed', async () => {
    const player = new NativeAudio().createPlayer();
    // Nothing was loaded yet, so this first dispose only sets the flag.
    await player.dispose();
    await expect(player.playAsset('notification.mp3')).rejects.toThrow('disposed');
    await expect(player.dispose()).rejects.toThrow('already disposed');
  });

  it('needs no tap and cannot read the volume', async () => {
    const audio = new NativeAudio();
    expect(audio.isPlaybackUnlocked()).toBe(true);
    expect(await audio.isMuted()).toBeUndefined();
  });
});
