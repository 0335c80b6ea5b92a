import { storeWebHost, wavePayHost } from '@/settings';

/** Android package of the Wave app. */
export const wavePackage = 'com.wave.personal';
/** Android package of the store app. */
export const storePackage = 'com.android.vending';

export type LaunchTarget = { kind: 'app'; packageName: string } | { kind: 'url' };

/** What the payment page does with an address its web content asks for. */
export type NavigationDecision =
  { action: 'navigate' } | { action: 'prevent'; launch: LaunchTarget };

export interface LinkHosts {
  wavePayHost: string;
  storeWebHost: string;
}

const navigate: NavigationDecision = { action: 'navigate' };

/**
 * Whether the web view loads `url` or hands it to another app. Wave links (the app's own
 * "wave://capture" links and payment links) go to the Wave app, store details links to the
 * store app, telephone links to the system; everything else loads in place. The Wave test
 * comes first, so a Wave link that also carries a store address still opens Wave.
 */
export function decideNavigation(
  url: string,
  hosts: LinkHosts = { wavePayHost, storeWebHost },
): NavigationDecision {
  if (url.includes('wave://capture') || url.includes(`${hosts.wavePayHost}/c/`)) {
    return { action: 'prevent', launch: { kind: 'app', packageName: wavePackage } };
  }
  if (url.includes(`${hosts.storeWebHost}/store/apps/details?id`)) {
    return { action: 'prevent', launch: { kind: 'app', packageName: storePackage } };
  }
  // Only the scheme counts: a page whose address merely holds "tel" (a hotel, a payment
  // token) must stay in the web view, or the payment would be thrown out of the app.
  if (/^tel:/i.test(url)) {
    return { action: 'prevent', launch: { kind: 'url' } };
  }
  return navigate;
}
