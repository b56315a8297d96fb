/*
 * Covers the scale calculation on its own, then the provider that keeps the chosen step. The
 * provider cases run against real `SharedPreferences` over test platform services, so a choice can
 * be followed from `setStep` through the store to the disk and into a second provider.
 */
import { describe, expect, it, vi } from 'vitest';
import { SharedPreferences } from '@/data/local/SharedPreferences';
import type { PreferenceValue } from '@/platform/preferences/PreferenceStorePort';
import { createTestPlatformServices } from '@/test/createTestPlatformServices';
import {
  textScaleFor,
  textSizeSteps,
  TextSizeProvider,
  type TextSizeStep,
} from './TextSizeProvider';

/**
 * The store is opened before the provider is built, because the constructor reads the stored step
 * synchronously. `disk` is returned so a test can see what was written and start again from it.
 */
async function makeProvider(seed: Record<string, PreferenceValue> = {}) {
  const platform = createTestPlatformServices({ preferences: { seed } });
  const store = await SharedPreferences.open(platform.preferences, platform.secureStorage);
  return { provider: new TextSizeProvider(store), store, disk: platform.preferences.disk };
}

describe('textScaleFor', () => {
  it.each([
    { step: 'standard', width: 360, scale: 0.7 },
    { step: 'standard', width: 379, scale: 0.7 },
    { step: 'standard', width: 380, scale: 1 },
    { step: 'standard', width: 412, scale: 1 },
    // A larger step overrides the narrow screen's shrinking.
    { step: 'large', width: 360, scale: 1.1 },
    { step: 'large', width: 412, scale: 1.1 },
    { step: 'larger', width: 360, scale: 1.2 },
    { step: 'largest', width: 360, scale: 1.3 },
    { step: 'largest', width: 800, scale: 1.3 },
  ] as const)('$step at $width px gives $scale', ({ step, width, scale }) => {
    expect(textScaleFor(step, width)).toBe(scale);
  });

  it('grows with each step, on a narrow and on a wide screen', () => {
    for (const width of [360, 412]) {
      const scales = textSizeSteps.map((step) => textScaleFor(step, width));
      // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
      // itself. At width 360 the scales are 0.7, 1.1, 1.2 and 1.3.
      expect(scales).toEqual([...scales].sort((a, b) => a - b));
      // Sorted order still permits equal neighbours, so the set size proves that no two steps
      // share a scale.
      expect(new Set(scales).size).toBe(textSizeSteps.length);
    }
  });
});

describe('TextSizeProvider', () => {
  it.each([
    [{}, 'standard'],
    [{ text_size: 'largest' }, 'largest'],
    [{ text_size: 'larger' }, 'larger'],
    // A step this version does not know, or no text at all.
    [{ text_size: 'huge' }, 'standard'],
    [{ text_size: '' }, 'standard'],
  ] as [Record<string, PreferenceValue>, TextSizeStep][])(
    'with %j stored starts at %s',
    async (seed, step) => {
      const { provider } = await makeProvider(seed);
      expect(provider.step).toBe(step);
    },
  );

  it('stores a new step, tells the shell, and ignores the step it has', async () => {
    const { provider, store, disk } = await makeProvider();
    let notified = 0;
    provider.addListener(() => notified++);
    provider.setStep('largest');
    provider.setStep('largest');
    expect(provider.step).toBe('largest');
    expect(store.getString('text_size')).toBe('largest');
    // The second `setStep` returns early on the same step, leaving one notification.
    expect(notified).toBe(1);
    // `setStep` does not await its write, so the disk is polled until the value lands.
    await vi.waitFor(() => expect(disk.get('text_size')).toBe('largest'));
    // New services over the same disk stand for a restart: the step can only come from what was
    // stored.
    const platform = createTestPlatformServices({ preferences: { disk } });
    const again = await SharedPreferences.open(platform.preferences, platform.secureStorage);
    expect(new TextSizeProvider(again).step).toBe('largest');
  });
});
