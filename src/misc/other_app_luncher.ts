import { isInstalled, viewInPackage } from '@/platform/app_launcher';
import { canOpenUrl, openUrl } from '@/platform/url_launcher';

/**
 * `url` as a full URI: RFC 3986's unreserved and reserved characters stay, except "[" and "]";
 * every other character, "%" included, becomes the percent-encoding of its UTF-8 bytes. That
 * is exactly what `encodeURI` does. Throws URIError on a lone surrogate.
 */
export function encodeFullUri(url: string): string {
  return encodeURI(url);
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
