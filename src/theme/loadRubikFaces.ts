import { debugLog } from '@/logging/debugLog';

/**
 * Starts fetching the Rubik faces of `weights` at once and resolves when they have arrived. A face
 * is otherwise fetched only when laid-out text first needs it, so a screen's first frame would
 * wait for its fonts, or be laid out again as each one arrives. Never rejects: a face that cannot
 * be loaded ahead leaves the fallback font in use until it swaps in.
 */
export async function loadRubikFaces(
  weights: readonly number[],
  fonts: Pick<FontFaceSet, 'load'> | undefined = globalThis.document?.fonts,
): Promise<void> {
  if (!fonts) return;
  // Each face is asked for on its own, so one that throws does not keep the others back.
  const loads = weights.map(async (weight) => {
    await fonts.load(`${weight} 16px Rubik`);
  });
  try {
    await Promise.all(loads);
  } catch (error) {
    debugLog(`theme: the Rubik faces did not load ahead: ${String(error)}`);
  }
}
