/**
 * The weights the screens after the splash set their text in. A face is fetched only when laid
 * out text needs it, so a screen's first drawing would wait for its fonts; asked for here, they
 * arrive while the splash holds.
 */
const textFaces = ['400 16px Rubik', '500 16px Rubik'] as const;

/** Starts fetching the text faces; a face that fails to load leaves the fallback font in use. */
export function preloadTextFaces(fonts: Pick<FontFaceSet, 'load'> | undefined): void {
  for (const face of textFaces) {
    try {
      fonts?.load(face).catch(() => undefined);
    } catch {
      // A font set that cannot load leaves the fallback font in use.
    }
  }
}
