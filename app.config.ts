import type { ExpoConfig } from 'expo/config';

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

const config: ExpoConfig = {
  name: 'Varnel',
  slug: 'varnel',
  version: versionName,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/varnel.png',
  platforms: ['android', 'web'],
  android: {
    package: 'com.quillon.varnel',
    versionCode: buildNumber,
    // The remembered credentials must never leave the phone inside a backup.
    allowBackup: false,
    permissions: ['android.permission.INTERNET'],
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
  },
  // The web build's manifest drops the android section: the build number travels here too.
  extra: { buildNumber: String(buildNumber) },
  plugins: [
    'expo-secure-store',
    ['expo-font', { android: { fonts: embeddedFonts } }],
    'expo-asset',
    './plugins/with_android_queries',
  ],
  experiments: {
    tsconfigPaths: true,
  },
};

export default config;
