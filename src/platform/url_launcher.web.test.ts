import { Linking } from 'react-native';

import { isInstalled, viewInPackage } from './app_launcher.web';
import { canOpenUrl, isOpenableOnWeb, openUrl } from './url_launcher.web';

// Under the Android preset './url_launcher' would be the native file; the browser gets the web one.
jest.mock('./url_launcher', () => jest.requireActual('./url_launcher.web'));

beforeEach(() => {
  jest.clearAllMocks();
});

describe('URL launcher on the web', () => {
  it.each([
    ['https', 'https://play.google.com/store/apps/dev?id=1', true],
    ['http', 'http://127.0.0.1:8787/', true],
    ['tel, with spaces', 'tel:+225 07 07 00 00 00', true],
    ['mailto, upper case', 'MAILTO:support@example.com', true],
    ['javascript', 'javascript:alert(document.cookie)', false],
    ['javascript behind spaces', '  JavaScript:alert(1)', false],
    ['data', 'data:text/html,<script>alert(1)</script>', false],
    ['an app scheme', 'wave://capture/x', false],
    ['a relative path', '/PayTech/?x=1', false],
    ['empty', '', false],
  ])('%s → %s', async (_, url, openable) => {
    expect(isOpenableOnWeb(url)).toBe(openable);
    await expect(canOpenUrl(url)).resolves.toBe(openable);
  });

  it('hands an allowed address to the browser and refuses the others without opening them', async () => {
    await openUrl('https://pay.wave.com/c/1');
    expect(Linking.openURL).toHaveBeenCalledWith('https://pay.wave.com/c/1');
    await expect(openUrl('javascript:alert(1)')).rejects.toThrow('Address not opened');
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
  });
});

describe('app launcher on the web', () => {
  it('sees no installed app and opens the address as an ordinary link', async () => {
    await expect(isInstalled('com.wave.personal')).resolves.toBe(false);
    await viewInPackage('https://pay.wave.com/c/1', 'com.wave.personal');
    expect(Linking.openURL).toHaveBeenCalledWith('https://pay.wave.com/c/1');
    await expect(viewInPackage('wave://capture/1', 'com.wave.personal')).rejects.toThrow();
  });
});
