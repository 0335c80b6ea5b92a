/**
 * Build-time settings. The addresses, names and identifiers can be overridden when bundling
 * through an EXPO_PUBLIC_ variable (Expo inlines them); the defaults point at the local
 * backend. The request limits at the end are fixed.
 */
import { checkedBaseUrl, defaultBaseUrl } from './base_url';

export { checkedBaseUrl };

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/**
 * The backend address exactly as the build was given it (empty when it was not), between
 * markers that the export check finds in the bundle: the proof that the bundle was made
 * with the address asked for, not taken from an older build's cache.
 */
export const baseUrlStamp = `varnel-base-url<${process.env.EXPO_PUBLIC_BASE_URL ?? ''}>`;

/** Backend base address: scheme, host, then "/api". A relative "/api" means "this web origin". */
export const baseUrl = checkedBaseUrl(
  setting(process.env.EXPO_PUBLIC_BASE_URL, defaultBaseUrl),
  typeof __DEV__ !== 'undefined' && __DEV__,
);
/** Name of the backend database, sent as DBNAME with every request. */
export const dbName = setting(process.env.EXPO_PUBLIC_DB_NAME, 'quillonx_dru_test');
/** Host of Wave payment links. */
export const wavePayHost = setting(process.env.EXPO_PUBLIC_WAVE_PAY_HOST, 'pay.wave.com');
/** Host of the store's web pages. */
export const storeWebHost = setting(process.env.EXPO_PUBLIC_STORE_WEB_HOST, 'play.google.com');
/** The app's own identifier in the store. */
export const appStoreId = setting(process.env.EXPO_PUBLIC_APP_STORE_ID, 'com.quillon.varnel');
/** The maker's developer identifier in the store. */
export const storeDeveloperId = setting(
  process.env.EXPO_PUBLIC_STORE_DEVELOPER_ID,
  '7193476382518530217',
);
/** The firm's support line, in international form with spaces between groups. */
export const supportPhone = setting(process.env.EXPO_PUBLIC_SUPPORT_PHONE, '+225 07 07 00 00 00');

/**
 * The request helper's time limit. React Native's fetch has none of its own on Android, so
 * a server that never answers would leave the app waiting for ever.
 */
export const requestTimeoutMs = 30_000;

/**
 * The largest answer the request helper reads: 8 MB, more than twice what 10,000 payments
 * take. A bigger one (a runaway script, a wrong page) would cost a cheap phone seconds and
 * its memory, so it fails as a cut connection does.
 */
export const maxAnswerBytes = 8 * 1024 * 1024;
