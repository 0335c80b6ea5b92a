/*
 * Renders the about page with its three outward calls mocked, the store launcher, the address
 * opener and the version reader, so the tests see what the page asks for without leaving the
 * process. Version details come from the shared `globals.packageInfo`, which the tests overwrite
 * directly because the mocked reader does not fill it. Row taps are then checked by the arguments
 * the mocks received.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appStoreId, storeDeveloperId, storeWebHost, supportPhone } from '@/build/settings';
import { globals } from '@/misc/globals';
import { otherAppLuncher } from '@/misc/other_app_luncher';
import { openUrl } from '@/platform/url_launcher';
import { appInfo } from '@/shell/app_info';

import { flush, renderWithApp } from '../../../test/render';

import { AboutPage } from './about';

// Async fakes matter here: the page chains `.catch` on what these functions return, and a mock
// returning undefined would throw at that point.
jest.mock('@/misc/other_app_luncher', () => ({ otherAppLuncher: jest.fn(async () => {}) }));
jest.mock('@/platform/url_launcher', () => ({ openUrl: jest.fn(async () => {}) }));
jest.mock('@/shell/app_info', () => ({ appInfo: jest.fn(async () => {}) }));

beforeEach(() => {
  // Drops the calls recorded by earlier tests, which the `toHaveBeenCalledTimes` checks rely on,
  // but leaves the async implementations given above in place.
  jest.clearAllMocks();
  globals.packageInfo = { version: '1.0.3', buildNumber: '7' };
});

const row = (name: RegExp) => screen.getByRole('button', { name });

describe('AboutPage', () => {
  it('shows the version name and build number as the platform reports them', () => {
    renderWithApp(<AboutPage />);
    expect(screen.getByLabelText('Version, 1.0.3')).toBeOnTheScreen();
    expect(screen.getByLabelText('Code version, 7')).toBeOnTheScreen();
    expect(screen.getByText('par Quillon')).toBeOnTheScreen();
    // Information only: nothing to tap.
    expect(screen.queryByRole('button', { name: /^Version/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Code version/ })).toBeNull();
  });

  // Both cases reach the same empty subtitle: `info?.version` is undefined in the first and null
  // in the second, and `?? ''` covers both. The label is then the bare title, with no comma.
  it.each([
    ['not read yet', undefined],
    ['reported as unknown', { version: null, buildNumber: null }],
  ])('leaves the version rows empty while the information is %s', (_label, info) => {
    globals.packageInfo = info;
    renderWithApp(<AboutPage />);
    expect(screen.getByLabelText('Version')).toBeOnTheScreen();
    expect(screen.getByLabelText('Code version')).toBeOnTheScreen();
  });

  it('starts reading the version information once when it is shown, not on every redraw', () => {
    const { cubits } = renderWithApp(<AboutPage />);
    // Changed after the first drawing and outside React, so nothing shows it until the state
    // change below causes a redraw.
    globals.packageInfo = { version: '1.0.4', buildNumber: '8' };
    // The page redraws on every navigation state, with what packageInfo then holds.
    act(() => cubits.helpForm());
    expect(screen.getByLabelText('Version, 1.0.4')).toBeOnTheScreen();
    expect(appInfo).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      '"Noter" sends the app page to the store app',
      /^Noter/,
      `https://${storeWebHost}/store/apps/details?id=${appStoreId}&hl=fr&gl=US`,
    ],
    [
      '"Galerie" sends the developer page to the store app',
      /^Galerie/,
      `https://${storeWebHost}/store/apps/dev?id=${storeDeveloperId}&hl=fr&gl=US`,
    ],
  ])('%s', async (_label, name, url) => {
    renderWithApp(<AboutPage />);
    fireEvent.press(row(name));
    await flush();
    expect(otherAppLuncher).toHaveBeenCalledTimes(1);
    expect(otherAppLuncher).toHaveBeenCalledWith(url, 'com.android.vending');
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('"Téléphone" dials the support number exactly as stored, spaces included', async () => {
    renderWithApp(<AboutPage />);
    expect(screen.getByText(supportPhone)).toBeOnTheScreen();
    fireEvent.press(row(/^Téléphone/));
    await flush();
    expect(openUrl).toHaveBeenCalledWith('tel:' + supportPhone);
    expect(otherAppLuncher).not.toHaveBeenCalled();
  });

  it('shows nothing when a launcher fails', async () => {
    // Rejects one call, then the mock falls back to its resolving implementation.
    jest.mocked(otherAppLuncher).mockRejectedValueOnce(new Error('no store'));
    jest.mocked(openUrl).mockRejectedValueOnce(new Error('no dialler'));
    renderWithApp(<AboutPage />);
    fireEvent.press(row(/^Noter/));
    fireEvent.press(row(/^Téléphone/));
    await flush();
    expect(screen.getByText('par Quillon')).toBeOnTheScreen();
  });
});
