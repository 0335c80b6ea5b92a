// On Android the app's font faces are embedded at build time (the expo-font config plugin in
// app.config.ts copies assets/fonts/*.ttf into the app), and a text names its face by the
// file's name: they are there before the first frame, and nothing is fetched at run time.

/** Whether the faces are part of the app itself, so that texts never wait for them. */
export const fontFilesEmbedded = true;

/** Makes the faces usable; embedded ones always are. */
export function loadFontFiles(): Promise<void> {
  return Promise.resolve();
}

/** Whether `face` can be drawn now. */
export function fontFileLoaded(_face: string): boolean {
  return true;
}
