// The web preview fetches the cut faces (WOFF2, a third of a TTF's bytes) once its first
// screen is up; the page draws in the browser's own font until they have come in.

export const fontFilesEmbedded = false;

let loaded: readonly string[] = [];
let loading: Promise<void> | undefined;

/** After the frame being drawn: the first screen's first frame is never held for the fonts. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Fetches the faces, once; without them the browser's default font is used. */
export function loadFontFiles(): Promise<void> {
  return (loading ??= afterNextFrame()
    .then(() => import('./web_font_faces'))
    .then(async ({ faceNames, loadFaces }) => {
      await loadFaces();
      loaded = faceNames;
    })
    .catch(() => {
      // Nothing depends on the files but the look of the texts.
    }));
}

export function fontFileLoaded(face: string): boolean {
  return loaded.includes(face);
}
