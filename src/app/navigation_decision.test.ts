import { decideNavigation, type NavigationDecision } from './navigation_decision';

const hosts = { wavePayHost: 'pay.wave.com', storeWebHost: 'play.google.com' };
const wave: NavigationDecision = {
  action: 'prevent',
  launch: { kind: 'app', packageName: 'com.wave.personal' },
};
const store: NavigationDecision = {
  action: 'prevent',
  launch: { kind: 'app', packageName: 'com.android.vending' },
};
const dialler: NavigationDecision = { action: 'prevent', launch: { kind: 'url' } };
const load: NavigationDecision = { action: 'navigate' };

describe('navigation decision', () => {
  it.each([
    ['a Wave payment link', 'https://pay.wave.com/c/cos-18qq2', wave],
    ['a Wave app link', 'wave://capture/https://pay.wave.com/m/M_x', wave],
    // The Wave test comes first.
    [
      'a Wave app link holding a store address',
      'wave://capture/x?fallback=https://play.google.com/store/apps/details?id=com.wave.personal',
      wave,
    ],
    [
      'a store details link',
      'https://play.google.com/store/apps/details?id=com.wave.personal',
      store,
    ],
    ['a telephone link', 'tel:+2250707000000', dialler],
    ['a telephone link in capitals', 'TEL:+2250707000000', dialler],
    // Merely holding the letters "tel" is no telephone link.
    ['a hotel page', 'https://booking.example/hotel/ivoire', load],
    ['a page with "tel" in its token', 'https://paytech.sn/payment/checkout/tel0ab9', load],
    ['an ordinary page', 'http://127.0.0.1:8787/api/PayTech/aide', load],
    ['a Wave page that is no payment link', 'https://pay.wave.com/m/M_x', load],
    ['the store front page', 'https://play.google.com/store/apps', load],
    // The tests are case-sensitive, as the links are written.
    ['a Wave link in capitals', 'https://PAY.WAVE.COM/c/x', load],
  ])('%s', (_label, url, decision) => {
    expect(decideNavigation(url, hosts)).toEqual(decision);
  });

  it('uses the configured hosts', () => {
    expect(
      decideNavigation('https://wave.test/c/1', { wavePayHost: 'wave.test', storeWebHost: 's' }),
    ).toEqual(wave);
  });
});
