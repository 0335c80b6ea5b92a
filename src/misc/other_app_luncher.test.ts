/*
 * Checks the address encoding on its own, then which way an address leaves the app, with the
 * native module and `Linking` mocked so that nothing is really opened. Each launcher test first
 * sets the answers that choose its branch, then looks at which mock received the address and in
 * what form.
 */
import { Linking } from 'react-native';

import { VarnelIntent } from '../../modules/varnel-intent';

import { encodeFullUri, otherAppLuncher } from './other_app_luncher';

// Jest hoists this call above the imports, so the launcher is loaded with these mocks already in
// place.
jest.mock('../../modules/varnel-intent', () => ({
  VarnelIntent: { isInstalled: jest.fn(), viewInPackage: jest.fn() },
}));

/**
 * `jest.mocked` only changes the type: these functions must already be mocks.
 */
const intent = jest.mocked(VarnelIntent!);
const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);

const store = 'com.android.vending';
/**
 * Nothing in this address needs encoding, so the tests can expect it back unchanged from the aimed
 * intent.
 */
const appPage = 'https://play.google.com/store/apps/details?id=com.quillon.varnel&hl=fr&gl=US';

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so the two defaults below are set
  // again: otherwise a rejection set by one test would carry into the next. `isInstalled` and
  // `canOpenURL` get no default; a test that reaches them sets them itself.
  jest.clearAllMocks();
  intent.viewInPackage.mockResolvedValue(undefined);
  openURL.mockResolvedValue(undefined);
});

describe('encodeFullUri', () => {
  it.each([
    ['spaces', 'https://h/a b?q=x y', 'https://h/a%20b?q=x%20y'],
    // A valid escape is kept; a "%" that starts none is encoded.
    ['"%"', 'https://h/?p=100%&q=%20', 'https://h/?p=100%25&q=%20'],
    ['escapes already there', 'https://pay.wave.com/c/a%3Ab%2f', 'https://pay.wave.com/c/a%3Ab%2f'],
    ['"%" before one hex digit', 'https://h/%4 %4G%', 'https://h/%254%20%254G%25'],
    ['escapes beside what must be encoded', 'https://h/%E9 é', 'https://h/%E9%20%C3%A9'],
    ['"[" and "]"', 'https://h/?ids[]=1', 'https://h/?ids%5B%5D=1'],
    ['"#" and "?"', 'https://h/p?x=1#frag', 'https://h/p?x=1#frag'],
    ['other reserved', "wave://capture/a:b@c!$&'()*+,;=", "wave://capture/a:b@c!$&'()*+,;="],
    ['unreserved', 'https://h/A-z_0.9~', 'https://h/A-z_0.9~'],
    ['non-ASCII', 'https://h/é€😀', 'https://h/%C3%A9%E2%82%AC%F0%9F%98%80'],
    ['quotes, angles, braces', 'https://h/"<{|}>`^\\', 'https://h/%22%3C%7B%7C%7D%3E%60%5E%5C'],
    ['empty', '', ''],
  ])('%s', (_, url, encoded) => {
    expect(encodeFullUri(url)).toBe(encoded);
  });

  it('throws on a lone surrogate, which has no UTF-8 bytes', () => {
    // The call is wrapped in a function so that `toThrow` can catch the error.
    expect(() => encodeFullUri('https://h/\ud800')).toThrow(URIError);
  });
});

describe('otherAppLuncher', () => {
  it('sends an installed app an aimed VIEW intent, without asking the default handler', async () => {
    intent.isInstalled.mockResolvedValue(true);
    // Being installed settles the launcher's condition at its first half, so `canOpenURL` is never
    // reached.
    await otherAppLuncher(appPage, store);
    expect(intent.isInstalled).toHaveBeenCalledWith(store);
    expect(intent.viewInPackage).toHaveBeenCalledWith(appPage, store);
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens the address unchanged in the default handler when the app is missing', async () => {
    intent.isInstalled.mockResolvedValue(false);
    canOpenURL.mockResolvedValue(true);
    await otherAppLuncher('https://pay.wave.com/c/a b', 'com.wave.personal');
    expect(canOpenURL).toHaveBeenCalledWith('https://pay.wave.com/c/a b');
    // The space stays a space here: only the aimed intent goes through `encodeFullUri`.
    expect(openURL).toHaveBeenCalledWith('https://pay.wave.com/c/a b');
    expect(intent.viewInPackage).not.toHaveBeenCalled();
  });

  it('sends the aimed intent anyway when nothing can open the address, spaces as "%20"', async () => {
    intent.isInstalled.mockResolvedValue(false);
    canOpenURL.mockResolvedValue(false);
    await otherAppLuncher('wave://capture/pay me', 'com.wave.personal');
    expect(intent.viewInPackage).toHaveBeenCalledWith(
      'wave://capture/pay%20me',
      'com.wave.personal',
    );
    expect(openURL).not.toHaveBeenCalled();
  });

  it('encodes the address sent to an installed app the same way', async () => {
    intent.isInstalled.mockResolvedValue(true);
    await otherAppLuncher('https://pay.wave.com/c/é x', 'com.wave.personal');
    expect(intent.viewInPackage).toHaveBeenCalledWith(
      'https://pay.wave.com/c/%C3%A9%20x',
      'com.wave.personal',
    );
  });

  it('sends a link that is already encoded as it is, not encoded twice', async () => {
    intent.isInstalled.mockResolvedValue(true);
    // The split sets `%3A`, `%2F` and `%2F` aside as odd pieces, so `encodeURI` never sees their
    // "%".
    await otherAppLuncher('https://pay.wave.com/c/x?u=https%3A%2F%2Fa', 'com.wave.personal');
    expect(intent.viewInPackage).toHaveBeenCalledWith(
      'https://pay.wave.com/c/x?u=https%3A%2F%2Fa',
      'com.wave.personal',
    );
  });

  // The two rows reach the aimed intent by different paths: installed, where `canOpen` is not
  // consulted, and missing with no handler.
  it.each([
    ['the app refuses the intent', true, true],
    ['no app at all can take it', false, false],
  ])('rejects when %s', async (_, installed, canOpen) => {
    intent.isInstalled.mockResolvedValue(installed);
    canOpenURL.mockResolvedValue(canOpen);
    intent.viewInPackage.mockRejectedValue(new Error('No Activity found to handle Intent'));
    // Without this `await` the test could end before the rejection is checked.
    await expect(otherAppLuncher(appPage, store)).rejects.toThrow('No Activity found');
  });
});
