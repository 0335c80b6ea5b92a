import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { loadAsync } from 'expo-font';

/**
 * Loads the icon fonts once, before a test draws icons. An icon whose font is still loading
 * redraws itself when it arrives, outside of any act(), and React warns about it.
 */
export function loadIconFonts(): Promise<void> {
  return loadAsync(MaterialIcons.font);
}
