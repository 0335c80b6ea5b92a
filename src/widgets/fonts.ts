import type { TextStyle } from 'react-native';

import { loadFontFiles } from '@/platform/font_files';

// Only the weights the screens use are shipped: each one is a file of its own, cut to the
// characters the texts and the tenants' names need (scripts/subset_fonts.mjs).
const poppinsFaces = {
  400: 'Poppins_400Regular',
  500: 'Poppins_500Medium',
  600: 'Poppins_600SemiBold',
} as const;

const nunitoFaces = {
  400: 'Nunito_400Regular',
  700: 'Nunito_700Bold',
  800: 'Nunito_800ExtraBold',
} as const;

/** Text style for Poppins at one of its shipped weights. */
export function poppins(weight: keyof typeof poppinsFaces = 400): TextStyle {
  return { fontFamily: poppinsFaces[weight] };
}

/** Text style for Nunito at one of its shipped weights. */
export function nunito(weight: keyof typeof nunitoFaces = 400): TextStyle {
  return { fontFamily: nunitoFaces[weight] };
}

/**
 * Makes the faces usable: nothing to do on Android, where they are part of the app; on the
 * web the files are fetched. Nothing waits for it: the first screen draws at once.
 */
export function loadAppFonts(): Promise<void> {
  return loadFontFiles();
}
