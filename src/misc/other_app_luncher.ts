import { isInstalled, viewInPackage } from '@/platform/app_launcher';
import { canOpenUrl, openUrl } from '@/platform/url_launcher';

/**
 * `url` as a full URI: RFC 3986's unreserved and reserved characters stay, except "[" and
 * "]", and so does every valid percent escape ("%" and two hex digits), since the address
 * is already an address: a Wave link carrying "%3A" must arrive as "%3A", not "%253A".
 * Every other character, a "%" that starts no escape included, becomes the
 * percent-encoding of its UTF-8 bytes. Throws URIError on a lone surrogate.
 */
export function encodeFullUri(url: string): string {
  // Split out the escapes (odd pieces); encodeURI encodes the rest, "%" included.
  return url
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((piece, index) => (index % 2 === 1 ? piece : encodeURI(piece)))
    .join('');
}

/**
 * Hands `url` to the Android app `packageName` ("com.android.vending", "com.wave.personal").
 * Installed: an aimed VIEW intent. Missing: the default handler, when one can open `url`.
 * Otherwise the aimed intent anyway, whose failure rejects the returned promise.
 */
export async function otherAppLuncher(url: string, packageName: string): Promise<void> {
  if (!(await isInstalled(packageName)) && (await canOpenUrl(url))) {
    await openUrl(url);
    return;
  }
  await viewInPackage(encodeFullUri(url), packageName);
}
