/*
 * Checks which addresses the browser launcher accepts and by which route each one leaves the app.
 * The scheme table is tested first, through both the synchronous check and its promise form. Then
 * a fake window.open and a fake document record what openUrl does, since these tests run without a
 * browser page. The app launcher is tested last, with the web launcher mocked in for the native
 * one.
 */
import { Linking } from 'react-native';

import { isInstalled, viewInPackage } from './app_launcher.web';
import { canOpenUrl, isOpenableOnWeb, openUrl } from './url_launcher.web';

// Under the Android preset './url_launcher' would be the native file; the browser gets the web one.
jest.mock('./url_launcher', () => jest.requireActual('./url_launcher.web'));

beforeEach(() => {
  jest.clearAllMocks();
});

describe('URL launcher on the web', () => {
  // The check trims and lowercases before comparing schemes, so "MAILTO:" passes and "
  // JavaScript:" is still recognised and refused. "/PayTech/?x=1" has no scheme to match, so it is
  // refused as well.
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

  it('opens web pages in a new tab and other schemes in a hidden frame, never in the app window', async () => {
    const open = jest.fn();
    const frames: { src: string; remove: jest.Mock }[] = [];
    const appended = jest.fn();
    // openUrl looks up open and document when it is called, so placing them on the global object
    // just before is enough. The fake frame needs only style, src and remove, the parts openUrl
    // touches.
    Object.assign(globalThis, {
      open,
      document: {
        createElement: () => {
          const frame = { style: {}, src: '', remove: jest.fn() };
          frames.push(frame);
          return frame;
        },
        body: { appendChild: appended },
      },
    });
    try {
      await openUrl('https://pay.wave.com/c/1');
      expect(open).toHaveBeenCalledWith(
        'https://pay.wave.com/c/1',
        '_blank',
        'noopener,noreferrer',
      );
      await openUrl('tel:+225 07 07 00 00 00');
      expect(frames.map((f) => f.src)).toEqual(['tel:+225 07 07 00 00 00']);
      expect(appended).toHaveBeenCalledTimes(1);
      await expect(openUrl('javascript:alert(1)')).rejects.toThrow('Address not opened');
      // Still the single call from the https address: neither the tel address nor the refused one
      // reached open.
      expect(open).toHaveBeenCalledTimes(1);
      expect(Linking.openURL).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the fake document does not leak into later tests.
      // The frame's delayed removal touches only the frame itself and can fire after this.
      delete (globalThis as { document?: unknown }).document;
    }
  });
});

describe('app launcher on the web', () => {
  it('sees no installed app and opens the address as an ordinary link', async () => {
    await expect(isInstalled('com.wave.personal')).resolves.toBe(false);
    const open = jest.fn();
    Object.assign(globalThis, { open });
    await viewInPackage('https://pay.wave.com/c/1', 'com.wave.personal');
    expect(open).toHaveBeenCalledWith('https://pay.wave.com/c/1', '_blank', 'noopener,noreferrer');
    await expect(viewInPackage('wave://capture/1', 'com.wave.personal')).rejects.toThrow();
  });
});
