import type { ExpoConfig } from 'expo/config';

import { defaultBaseUrl, releaseBaseUrlProblem } from './src/build/base_url';

// Version name and build number shown on the about tab; bump both for every store release.
const versionName = '1.0.0';
const buildNumber = 1;

// The font faces embedded in the Android app at build time, cut to the characters the app
// needs by scripts/subset_fonts.mjs; a text names each face by its file's name.
const embeddedFonts = [
  'Poppins_400Regular',
  'Poppins_500Medium',
  'Poppins_600SemiBold',
  'Nunito_400Regular',
  'Nunito_700Bold',
  'Nunito_800ExtraBold',
].map((face) => `./assets/fonts/${face}.ttf`);

/** The welcome screen's background: the splash screen hands over to it without a flash. */
const splashBackground = '#EDECF2';
/** The palette's mainColor: the adaptive icon's tile and the browser's bar on the web. */
const brandColour = '#5D69B3';

const config: ExpoConfig = {
  name: 'Varnel',
  slug: 'varnel',
  version: versionName,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  // Drawn below the app while it starts and behind every screen (expo-system-ui applies it
  // to the root view on Android); the screens paint their own backgrounds over it.
  backgroundColor: '#FFFFFF',
  platforms: ['android', 'web'],
  android: {
    package: 'com.quillon.varnel',
    versionCode: buildNumber,
    // Android 8+ crops this to the launcher's shape; Android 13+ tints the monochrome layer
    // for themed icons. The app draws edge to edge: Android 16 gives it no other choice.
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive_foreground.png',
      monochromeImage: './assets/images/adaptive_monochrome.png',
      backgroundColor: brandColour,
    },
    // The remembered credentials must never leave the phone inside a backup.
    allowBackup: false,
    // The lock asks for the fingerprint, face or screen lock (USE_FINGERPRINT before Android 9).
    permissions: [
      'android.permission.INTERNET',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
    ],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    // The page itself is public/index.html (French, its favicon, its theme colour).
    name: 'Varnel',
    lang: 'fr',
    themeColor: brandColour,
    backgroundColor: splashBackground,
  },
  // The web build's manifest drops the android section: the build number travels here too.
  extra: { buildNumber: String(buildNumber) },
  plugins: [
    'expo-secure-store',
    ['expo-font', { android: { fonts: embeddedFonts } }],
    'expo-asset',
    'expo-local-authentication',
    'expo-system-ui',
    // Held by the app until its first screen can draw (src/platform/splash_screen.ts).
    [
      'expo-splash-screen',
      {
        image: './assets/images/icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: splashBackground,
      },
    ],
    './plugins/with_android_queries',
  ],
  experiments: {
    tsconfigPaths: true,
  },
};

/**
 * A release build (`expo export`, which the Android release build runs too) refuses at once a
 * backend address that the app would refuse when it starts: a failed build beats an app that
 * stops on the tenants' phones. Expo sets NODE_ENV for the build before it reads the config
 * again, hence a check at each reading rather than once at load.
 */
function assertReleaseBaseUrl(env: NodeJS.ProcessEnv): void {
  if (env.NODE_ENV !== 'production') return;
  const problem = releaseBaseUrlProblem(env.EXPO_PUBLIC_BASE_URL || defaultBaseUrl);
  if (problem === undefined) return;
  throw new Error(
    `${problem}\n` +
      "Set EXPO_PUBLIC_BASE_URL to the backend's https:// address, ending in /api. Plain " +
      'http is only for this machine (127.0.0.1, localhost, [::1]), and "/api" for the web preview.',
  );
}

export default (): ExpoConfig => {
  assertReleaseBaseUrl(process.env);
  return config;
};
