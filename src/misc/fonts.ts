import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { Nunito_800ExtraBold } from '@expo-google-fonts/nunito/800ExtraBold';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { loadAsync } from 'expo-font';
import type { TextStyle } from 'react-native';

// Only the weights the screens use are shipped: each one is a file of its own.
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
 * Starts loading the font files. Nothing waits for it: the first screen draws at once,
 * and its first Poppins text only comes in seconds later.
 */
export function loadAppFonts(): Promise<void> {
  return loadAsync({
    Poppins_400Regular,
    Poppins_500Medium,
    Poppins_600SemiBold,
    Nunito_400Regular,
    Nunito_700Bold,
    Nunito_800ExtraBold,
  }).catch(() => {
    // Without the files the platform's default font is used; nothing else depends on them.
  });
}
