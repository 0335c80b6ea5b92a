/*
 * Runs the launcher's fallback branch: with the native module mocked as null, the install question
 * answers false without asking anything, and an aimed opening drops the package name and reaches
 * Linking through the ordinary URL opener.
 */
import { Linking } from 'react-native';

import { isInstalled, viewInPackage } from './app_launcher';

// A build without the native module (Expo Go, an older binary): nothing may crash.
jest.mock('../../modules/varnel-intent', () => ({ VarnelIntent: null }));

beforeEach(() => {
  jest.clearAllMocks();
});

describe('app launcher without its native module', () => {
  it('reports no app as installed', async () => {
    await expect(isInstalled('com.android.vending')).resolves.toBe(false);
  });

  it('opens the address with the default handler instead of an aimed intent', async () => {
    await viewInPackage('https://play.google.com/store/apps/dev?id=1', 'com.android.vending');
    expect(Linking.openURL).toHaveBeenCalledWith('https://play.google.com/store/apps/dev?id=1');
  });
});
