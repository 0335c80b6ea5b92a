/**
 * Build-time settings. Each one can be overridden when bundling through an
 * EXPO_PUBLIC_ variable (Expo inlines them); the defaults point at the local backend.
 */

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** Backend base address: scheme, host, then "/api". A relative "/api" means "this web origin". */
export const baseUrl = checkedBaseUrl(
  setting(process.env.EXPO_PUBLIC_BASE_URL, 'http://127.0.0.1:8787/api'),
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
 * A release build talks to its backend over HTTPS only. Plain HTTP is allowed in
 * development, towards this machine itself (the local backend), and for a relative
 * address on the web preview, which then shares the page's own origin.
 */
export function checkedBaseUrl(url: string, isDev: boolean): string {
  const loopbackHosts = ['127.0.0.1', 'localhost', '[::1]'];
  // "//host" and "/\host" are not relative: a browser reads both as another host.
  if (isDev || url.startsWith('https://') || /^\/(?![/\\])/.test(url)) return url;
  const match = /^http:\/\/([^/:]+|\[[^\]]+\])(:\d+)?(\/|$)/.exec(url);
  if (match && loopbackHosts.includes(match[1])) return url;
  throw new Error(`baseUrl must be an HTTPS address in a release build: ${url}`);
}
