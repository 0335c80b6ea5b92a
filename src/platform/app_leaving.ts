import { AppState } from 'react-native';

/**
 * Calls `callback` each time the app leaves the screen (another app, the home screen, the
 * phone locked; in the browser, a hidden tab): what is still to be written must be written
 * then, since the system may end a hidden app without a word. Returns an unsubscriber.
 */
export function onAppLeaving(callback: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background' || state === 'inactive') callback();
  });
  return () => subscription.remove();
}
