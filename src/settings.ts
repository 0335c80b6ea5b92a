/**
 * Build-time settings. Each one can be overridden when bundling through an
 * EXPO_PUBLIC_ variable (Expo inlines them); the defaults point at the local backend.
 */
import { checkedBaseUrl, defaultBaseUrl } from './build/base_url';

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
