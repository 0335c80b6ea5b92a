import { loadAsync } from 'expo-font';

// The web preview's font faces: loaded on demand by font_files.web.ts, so that the font
// loader's code too comes after the first screen.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro names an asset by a require() of its file */
const faces = {
  Poppins_400Regular: require('../../assets/fonts/Poppins_400Regular.woff2'),
  Poppins_500Medium: require('../../assets/fonts/Poppins_500Medium.woff2'),
  Poppins_600SemiBold: require('../../assets/fonts/Poppins_600SemiBold.woff2'),
  Nunito_400Regular: require('../../assets/fonts/Nunito_400Regular.woff2'),
  Nunito_700Bold: require('../../assets/fonts/Nunito_700Bold.woff2'),
  Nunito_800ExtraBold: require('../../assets/fonts/Nunito_800ExtraBold.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The faces' names, as the texts' fontFamily gives them. */
export const faceNames = Object.keys(faces);

export function loadFaces(): Promise<void> {
  return loadAsync(faces);
}
