import { storeWebHost, wavePayHost } from '@/build/settings';

/** Android package of the Wave app. */
export const wavePackage = 'com.wave.personal';
/** Android package of the store app. */
export const storePackage = 'com.android.vending';

/**
 * Where an address goes instead of the web view, with the address to hand on: the one
 * rebuilt from its checked parts, never the text the page asked for.
 */
export type LaunchTarget =
  | { kind: 'app'; packageName: string; url: string }
  | { kind: 'url'; url: string }
  /** Kept from the web view, handed to nobody (a `tel:` address that is no number). */
  | { kind: 'none' };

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
  /** The path as the browser reads it: dot segments ("..", ".", "%2e") resolved. */
  path: string;
  query: string | null;
  /** The address rebuilt from its parts, the path as resolved. */
  href: string;
}

/**
 * The path once its dot segments are resolved (RFC 3986, 5.2.4), "%2e" read as "." as
 * browsers read it: "/c/../evil" is "/evil", whatever its text starts with.
 */
export function resolvedPath(path: string): string {
  const segments = path.split('/');
  const out: string[] = [];
  for (let i = 1; i < segments.length; i++) {
    const segment = segments[i].replace(/%2e/gi, '.');
    const last = i === segments.length - 1;
    if (segment === '..') {
      out.pop();
      if (last) out.push('');
    } else if (segment === '.') {
      if (last) out.push('');
    } else out.push(segments[i]);
  }
  return '/' + out.join('/');
}

/**
 * An https address split into its parts, or null when it is not one whose host can be
 * read without doubt: user information ("@" before the host), a port, an empty host or
 * any ambiguous character turn it down.
 */
function parseHttps(url: string): HttpsAddress | null {
  const match = /^https:\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/i.exec(url);
  if (match === null) return null;
  const [, authority, rawPath, query, fragment] = match;
  if (!/^[a-z0-9.-]+$/i.test(authority)) return null;
  const host = authority.toLowerCase();
  const path = rawPath === '' ? '' : resolvedPath(rawPath);
  return {
    host,
    path,
    query: query === undefined ? null : query.slice(1),
    href: `https://${host}${path}${query ?? ''}${fragment ?? ''}`,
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
 * "/c/" once its dot segments are resolved, or the Wave app's own "wave://capture" form)
 * go to the Wave app; the store's app-details pages on `storeWebHost` to the store app;
 * `tel:` addresses holding only a telephone number to the system (any other `tel:` goes
 * nowhere).
 * Everything else, and anything that cannot be read without doubt, loads in place.
 */
export function decideNavigation(
  url: string,
  hosts: LinkHosts = { wavePayHost, storeWebHost },
): NavigationDecision {
  // Only the scheme counts: a page whose address merely holds "tel" (a hotel, a payment
  // token) must stay in the web view, or the payment would be thrown out of the app. And
  // only a telephone number goes on to the dialler, nothing else written after "tel:".
  if (/^tel:/i.test(url)) {
    const number = url.slice(4).replace(/%20/g, ' ');
    return {
      action: 'prevent',
      launch: /^[0-9+ \-.()]*[0-9][0-9+ \-.()]*$/.test(number)
        ? { kind: 'url', url: 'tel:' + number }
        : { kind: 'none' },
    };
  }
  if (ambiguous.test(url)) return navigate;
  if (/^wave:\/\/capture(?:[/?#]|$)/i.test(url)) {
    return toApp(wavePackage, 'wave://capture' + url.slice('wave://capture'.length));
  }
  const address = parseHttps(url);
  if (address === null) return navigate;
  const validated = address.href;
  if (sameHost(address.host, hosts.wavePayHost) && /^\/c\/./.test(address.path)) {
    return toApp(wavePackage, validated);
  }
  if (sameHost(address.host, hosts.storeWebHost) && isStoreDetails(address)) {
    return toApp(storePackage, validated);
  }
  return navigate;
}
