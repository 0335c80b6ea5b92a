import type { ExpoConfig } from 'expo/config';

import { defaultBaseUrl, releaseBaseUrlProblem } from './src/build/base_url';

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
  plugins: ['expo-secure-store', 'expo-font', 'expo-asset', './plugins/with_android_queries'],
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
