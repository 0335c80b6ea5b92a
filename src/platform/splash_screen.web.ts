// The browser shows no splash screen of the app's own: the page is blank until the bundle
// has run, and the first screen draws at once after.

export function holdSplashScreen(): void {}

export function hideSplashScreen(): void {}
