import { BackHandler } from 'react-native';

/**
 * Listens to the system back button. Handlers run last-registered first; one that
 * returns true consumes the press, otherwise the platform's default (leaving the app) runs.
 */
export function addBackListener(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** Closes the app, as the back button does on the app's last screen. */
export function exitApp(): void {
  BackHandler.exitApp();
}
