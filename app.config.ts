import type { ExpoConfig } from 'expo/config';

// Version name and build number shown on the about tab; bump both for every store release.
const versionName = '1.0.0';
const buildNumber = 1;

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
  },
  // The web build's manifest drops the android section: the build number travels here too.
  extra: { buildNumber: String(buildNumber) },
  plugins: [
    'expo-secure-store',
    'expo-font',
    'expo-asset',
    'expo-local-authentication',
    './plugins/with_android_queries',
  ],
  experiments: {
    tsconfigPaths: true,
  },
};

export default config;
