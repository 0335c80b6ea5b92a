import { isLoaded, loadAsync } from 'expo-font';

// The web preview fetches the cut faces (WOFF2, a third of a TTF's bytes) once its first
// screen is up; the page draws in the browser's own font until they have come in.
// Metro names an asset by a require() of its file.
/* eslint-disable @typescript-eslint/no-require-imports */
const faces = {
  Poppins_400Regular: require('../../assets/fonts/Poppins_400Regular.woff2'),
  Poppins_500Medium: require('../../assets/fonts/Poppins_500Medium.woff2'),
  Poppins_600SemiBold: require('../../assets/fonts/Poppins_600SemiBold.woff2'),
  Nunito_400Regular: require('../../assets/fonts/Nunito_400Regular.woff2'),
  Nunito_700Bold: require('../../assets/fonts/Nunito_700Bold.woff2'),
  Nunito_800ExtraBold: require('../../assets/fonts/Nunito_800ExtraBold.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

export const fontFilesEmbedded = false;

let loading: Promise<void> | undefined;

/** Fetches the faces, once; without them the browser's default font is used. */
export function loadFontFiles(): Promise<void> {
  return (loading ??= loadAsync(faces).catch(() => {
    // Nothing depends on the files but the look of the texts.
  }));
}

export function fontFileLoaded(face: string): boolean {
  try {
    return isLoaded(face);
  } catch {
    return false;
  }
}
