import * as SplashScreen from 'expo-splash-screen';

/**
 * Keeps the system's splash screen up past the native start, until `hideSplashScreen`:
 * without it the tenant would see a blank window while the first screen's code and
 * pictures load. Called once, before the root component is registered.
 */
export function holdSplashScreen(): void {
  // Refused only when the splash has already gone (a reload in development): nothing to do.
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

/** Lets the splash screen go: the first screen has laid out and can draw. */
export function hideSplashScreen(): void {
  SplashScreen.hide();
}
