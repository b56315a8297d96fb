import { debugLog } from '@/logging/debugLog';

/** The weights of Rubik the dashboard's first frame draws with; the splash draws only the bold. */
export const dashboardFaceWeights = [400, 500, 600, 700] as const;

/**
 * Loads the faces of the dashboard's text before its first frame, so that the frame is laid out
 * once, in its own faces, instead of again as each face arrives. Where faces cannot be loaded
 * ahead, the text simply swaps in later.
 */
export async function loadDashboardFaces(
  fonts: Pick<FontFaceSet, 'load'> | undefined = globalThis.document?.fonts,
): Promise<void> {
  if (!fonts) return;
  try {
    await Promise.all(dashboardFaceWeights.map((weight) => fonts.load(`${weight} 1em Rubik`)));
  } catch (error) {
    debugLog(`dashboard: its faces did not load ahead: ${String(error)}`);
  }
}
