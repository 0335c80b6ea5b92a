/*
 * Checks `decideNavigation`, whose answer follows from its arguments, against a table of
 * addresses. Each row pairs an address with the whole decision expected, built by small helpers:
 * handed to an app, handed to the system, kept in the web view or dropped. Handed-on rows also fix
 * the exact address passed along, which may differ from the one asked for in case, resolved dots
 * or decoded spaces. A last test passes other hosts to show that they are honoured.
 */
import { decideNavigation, type NavigationDecision } from './navigation_decision';

/**
 * Given explicitly to the table's calls, so the expected results do not move with the hosts in the
 * build settings, which are the defaults of the second parameter.
 */
const hosts = { wavePayHost: 'pay.wave.com', storeWebHost: 'play.google.com' };
/**
 * Spells out the package name instead of importing `wavePackage`, so a change to that constant
 * makes these rows fail.
 */
const wave = (url: string): NavigationDecision => ({
  action: 'prevent',
  launch: { kind: 'app', packageName: 'com.wave.personal', url },
});
const store = (url: string): NavigationDecision => ({
  action: 'prevent',
  launch: { kind: 'app', packageName: 'com.android.vending', url },
});
/**
 * Kind `url` carries no package name: the target app is left open, unlike in the two helpers
 * above.
 */
const dialler = (url: string): NavigationDecision => ({
  action: 'prevent',
  launch: { kind: 'url', url },
});
const load: NavigationDecision = { action: 'navigate' };
/**
 * Prevented and launched nowhere differs from `load`: the web view does not open the address
 * either.
 */
const nowhere: NavigationDecision = { action: 'prevent', launch: { kind: 'none' } };

// Two traces help with the path rows. "/x/../c/y" keeps "x", drops it at "..", then keeps "c" and
// "y", giving "/c/y", a payment path. "/c/x/.." drops "x" and, as ".." is the last segment, adds
// an empty one, giving "/c/", which fails because a character must follow that second slash.
describe('navigation decision', () => {
  // The `tel:` test runs before the one for ambiguous characters, which is why a line break in a
  // telephone address ends in `nowhere` while a tab in a web host ends in `load`. "%20" becomes a
  // space before the number is matched; "%23" is left as written, and neither "%" nor "*" is
  // allowed in a number.
  it.each([
    // Legitimate links, handed on as they are.
    [
      'a Wave payment link',
      'https://pay.wave.com/c/cos-18qq2',
      wave('https://pay.wave.com/c/cos-18qq2'),
    ],
    [
      'a Wave payment link with a query and a fragment',
      'https://pay.wave.com/c/cos-18qq2?a=1#top',
      wave('https://pay.wave.com/c/cos-18qq2?a=1#top'),
    ],
    [
      'a Wave app link',
      'wave://capture/https://pay.wave.com/m/M_x',
      wave('wave://capture/https://pay.wave.com/m/M_x'),
    ],
    [
      'a Wave app link holding a store address',
      'wave://capture/x?fallback=https://play.google.com/store/apps/details?id=com.wave.personal',
      wave(
        'wave://capture/x?fallback=https://play.google.com/store/apps/details?id=com.wave.personal',
      ),
    ],
    [
      'a store details link',
      'https://play.google.com/store/apps/details?id=com.wave.personal',
      store('https://play.google.com/store/apps/details?id=com.wave.personal'),
    ],
    [
      'a store details link, id after another parameter',
      'https://play.google.com/store/apps/details?hl=fr&id=com.wave.personal',
      store('https://play.google.com/store/apps/details?hl=fr&id=com.wave.personal'),
    ],
    // Host names have no case: the host handed on is the one checked, in lower case.
    ['a Wave link in capitals', 'HTTPS://PAY.WAVE.COM/c/x', wave('https://pay.wave.com/c/x')],
    ['a telephone link', 'tel:+2250707000000', dialler('tel:+2250707000000')],
    ['a telephone link in capitals', 'TEL:+2250707000000', dialler('tel:+2250707000000')],
    [
      'a telephone number written with spaces, dots, dashes and brackets',
      'tel:+225%2007.07-00%20(00)',
      dialler('tel:+225 07.07-00 (00)'),
    ],
    // A path is judged as the browser resolves it, and handed on resolved.
    [
      'a Wave link whose path resolves under "/c/"',
      'https://pay.wave.com/x/../c/y',
      wave('https://pay.wave.com/c/y'),
    ],
    [
      'a store link whose path resolves to the details page',
      'https://play.google.com/store/apps/x/../details?id=y',
      store('https://play.google.com/store/apps/details?id=y'),
    ],

    // Addresses that merely hold a Wave or store address stay in the web view.
    ['a Wave address in the query', 'https://evil.example/?next=pay.wave.com/c/x', load],
    ['a Wave app link in the fragment', 'https://evil.example/#wave://capture', load],
    [
      'a store address in the path',
      'https://evil.example/play.google.com/store/apps/details?id=x',
      load,
    ],
    ['a host that only ends like the Wave host', 'https://evilpay.wave.com/c/x', load],
    ['a host under an attacker domain', 'https://pay.wave.com.evil.example/c/x', load],
    ['the Wave host with a trailing dot', 'https://pay.wave.com./c/x', load],
    ['user information before the Wave host', 'https://evil.example@pay.wave.com/c/x', load],
    ['the Wave host as user information', 'https://pay.wave.com@evil.example/c/x', load],
    // Browsers read "\" as "/": this one's host is evil.example.
    ['a backslash before "@"', 'https://evil.example\\@pay.wave.com/c/x', load],
    ['a tab inside the host', 'https://pay.wa\tve.com/c/x', load],
    ['a percent-encoded host', 'https://pay%2Ewave.com/c/x', load],
    ['a port', 'https://pay.wave.com:8443/c/x', load],
    ['a Wave link over plain http', 'http://pay.wave.com/c/x', load],
    ['a Wave page that is no payment link', 'https://pay.wave.com/m/M_x', load],
    ['a Wave payment path without a code', 'https://pay.wave.com/c/', load],
    ['a Wave path that climbs out of "/c/"', 'https://pay.wave.com/c/../evil', load],
    ['the same, its dots percent-encoded', 'https://pay.wave.com/c/%2e%2E/evil', load],
    ['a Wave path that ends by climbing out', 'https://pay.wave.com/c/x/..', load],
    ['a wave: link that is no capture link', 'wave://settings', load],
    ['a capture look-alike', 'wave://capturex/y', load],
    ['the store front page', 'https://play.google.com/store/apps', load],
    [
      'a store details page without an id',
      'https://play.google.com/store/apps/details?hl=fr',
      load,
    ],
    [
      'a store details path with more after it',
      'https://play.google.com/store/apps/details/x?id=y',
      load,
    ],
    // Other schemes load in place, as before: the web view has no file access and runs no
    // intent: itself.
    ['javascript:', 'javascript:alert(document.cookie)', load],
    ['intent:', 'intent://pay.wave.com/c/x#Intent;package=com.wave.personal;end', load],
    ['file:', 'file:///data/data/com.quillon.varnel/files/login_dataVarnel', load],
    ['market:', 'market://details?id=x', load],
    // Only a telephone number goes to the dialler; any other tel: goes nowhere.
    ...[
      ['a tel: address holding a USSD code', 'tel:*144*1%23'],
      ['a tel: address with parameters', 'tel:+2250707000000;ext=1?x=y'],
      ['a tel: address holding a web address', 'tel:https://evil.example'],
      ['a tel: address without digits', 'tel:+-()'],
      ['a tel: address with a line break', 'tel:+225\n0707'],
    ].map(([label, url]): [string, string, NavigationDecision] => [label, url, nowhere]),
    // Merely holding the letters "tel" is no telephone link.
    ['a hotel page', 'https://booking.example/hotel/ivoire', load],
    ['a page with "tel" in its token', 'https://paytech.sn/payment/checkout/tel0ab9', load],
    ['an ordinary page', 'http://127.0.0.1:8787/api/PayTech/aide', load],
  ])('%s', (_label, url, decision) => {
    // Deep equality covers the handed-on address too, so a row fails when the right app is chosen
    // with the wrong text.
    expect(decideNavigation(url, hosts)).toEqual(decision);
  });

  // The address's host "wave.test" equals the configured one and its path "/c/1" has a character
  // after "/c/", so it counts as a payment link; no default host takes part.
  it('uses the configured hosts', () => {
    expect(
      decideNavigation('https://wave.test/c/1', { wavePayHost: 'wave.test', storeWebHost: 's' }),
    ).toEqual(wave('https://wave.test/c/1'));
  });
});
