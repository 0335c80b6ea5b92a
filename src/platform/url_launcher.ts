import { Linking } from 'react-native';

/**
 * Whether some app can open `url`. On Android 11 and later this answers false for schemes
 * the app does not declare in its manifest's package-visibility queries.
 */
export async function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Opens `url` with its default handler ("tel:" opens the dialler); rejects when none takes it. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
