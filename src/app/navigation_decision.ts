import { storeWebHost, wavePayHost } from '@/settings';

/** Android package of the Wave app. */
export const wavePackage = 'com.wave.personal';
/** Android package of the store app. */
export const storePackage = 'com.android.vending';

/**
 * Where an address goes instead of the web view, with the address to hand on: the one
 * rebuilt from its checked parts, never the text the page asked for.
 */
export type LaunchTarget =
  { kind: 'app'; packageName: string; url: string } | { kind: 'url'; url: string };

/** What the payment page does with an address its web content asks for. */
export type NavigationDecision =
  { action: 'navigate' } | { action: 'prevent'; launch: LaunchTarget };

export interface LinkHosts {
  wavePayHost: string;
  storeWebHost: string;
}

const navigate: NavigationDecision = { action: 'navigate' };

// Characters no address handed to another app may hold. Browsers drop tabs and line
// breaks and read "\" as "/", so an address holding them means something other than its
// text: it is never judged an app link (it stays in the web view).
const ambiguous = /[\s\\\u0000-\u001f\u007f-\u009f]/;

interface HttpsAddress {
  host: string;
  path: string;
  query: string | null;
  /** Everything after the host: path, query and fragment, as written. */
  rest: string;
}

/**
 * An https address split into its parts, or null when it is not one whose host can be
 * read without doubt: user information ("@" before the host), a port, an empty host or
 * any ambiguous character turn it down.
 */
function parseHttps(url: string): HttpsAddress | null {
  const match = /^https:\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#.*)?$/i.exec(url);
  if (match === null) return null;
  const [, authority, path, query] = match;
  if (!/^[a-z0-9.-]+$/i.test(authority)) return null;
  return {
    host: authority.toLowerCase(),
    path,
    query: query ?? null,
    rest: url.slice('https://'.length + authority.length),
  };
}

function sameHost(host: string, configured: string): boolean {
  return host === configured.toLowerCase();
}

/** The store's app-details page: its path exactly, with an application id. */
function isStoreDetails(address: HttpsAddress): boolean {
  return (
    address.path === '/store/apps/details' &&
    address.query !== null &&
    address.query.split('&').some((param) => /^id=[^&]+$/.test(param))
  );
}

function toApp(packageName: string, url: string): NavigationDecision {
  return { action: 'prevent', launch: { kind: 'app', packageName, url } };
}

/**
 * Whether the web view loads `url` or hands it to another app, judged by the parsed
 * address, never by what its text contains. Wave links (https on `wavePayHost` under
 * "/c/", or the Wave app's own "wave://capture" form) go to the Wave app; the store's
 * app-details pages on `storeWebHost` to the store app; `tel:` addresses to the system.
 * Everything else, and anything that cannot be read without doubt, loads in place.
 */
export function decideNavigation(
  url: string,
  hosts: LinkHosts = { wavePayHost, storeWebHost },
): NavigationDecision {
  if (ambiguous.test(url)) return navigate;
  if (/^wave:\/\/capture(?:[/?#]|$)/i.test(url)) {
    return toApp(wavePackage, 'wave://capture' + url.slice('wave://capture'.length));
  }
  // Only the scheme counts: a page whose address merely holds "tel" (a hotel, a payment
  // token) must stay in the web view, or the payment would be thrown out of the app.
  if (/^tel:/i.test(url)) {
    return { action: 'prevent', launch: { kind: 'url', url: 'tel:' + url.slice(4) } };
  }
  const address = parseHttps(url);
  if (address === null) return navigate;
  const validated = `https://${address.host}${address.rest}`;
  if (sameHost(address.host, hosts.wavePayHost) && /^\/c\/./.test(address.path)) {
    return toApp(wavePackage, validated);
  }
  if (sameHost(address.host, hosts.storeWebHost) && isStoreDetails(address)) {
    return toApp(storePackage, validated);
  }
  return navigate;
}
