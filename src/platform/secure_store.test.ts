/*
 * Puts the phone's and the web's secret stores through their set, get and delete calls. The
 * phone's runs over a mocked expo-secure-store, where a failed read becomes null but a failed
 * write rejects. The web's keeps its own map, and a fake localStorage is there only to show that
 * it stays empty.
 */
import * as SecureStore from 'expo-secure-store';

import { secureItems } from '../../test/secure_items';

import { deleteSecret, getSecret, setSecret } from './secure_store';
import * as webSecrets from './secure_store.web';

beforeEach(() => {
  secureItems.clear();
  // Forgets recorded calls but keeps the mocks' behaviour: the web test's check that setItemAsync
  // was not called would otherwise count the writes of earlier tests.
  jest.clearAllMocks();
});

describe('secure storage', () => {
  it('stores, reads back and deletes a secret, the empty one included', async () => {
    await setSecret('k', '');
    expect(await getSecret('k')).toBe('');
    await setSecret('k', 'pâssword');
    expect(await getSecret('k')).toBe('pâssword');
    await deleteSecret('k');
    expect(await getSecret('k')).toBeNull();
  });

  it.each([
    ['has nothing', () => {}],
    [
      'throws (Keystore key lost after a restore)',
      () => jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('decrypt')),
    ],
  ])('answers null when the platform %s', async (_, breakRead) => {
    // Queues one rejection at most, which the read just below uses up.
    breakRead();
    await expect(getSecret('k')).resolves.toBeNull();
  });

  it('lets a refused write reach the caller', async () => {
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('Keystore'));
    await expect(setSecret('k', 'v')).rejects.toThrow('Keystore');
  });
});

describe('secure storage on the web', () => {
  const written = new Map<string, string>();
  const fakeStorage = {
    getItem: (key: string) => written.get(key) ?? null,
    setItem: (key: string, value: string) => void written.set(key, value),
    removeItem: (key: string) => void written.delete(key),
  };

  beforeEach(() => {
    written.clear();
    // Must be configurable, or afterEach could not delete it again.
    Object.defineProperty(globalThis, 'localStorage', { value: fakeStorage, configurable: true });
  });

  afterEach(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('keeps a secret for the tab only: nothing reaches localStorage, a new tab has none', async () => {
    await webSecrets.setSecret('localPasswordVarnel', 'pw');
    expect(await webSecrets.getSecret('localPasswordVarnel')).toBe('pw');
    expect(written.size).toBe(0);
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();

    // The web store's map lives at module level, so a second copy of the module starts empty, as
    // in a new tab. The callback runs synchronously, so freshTab is set before it is read.
    let freshTab!: typeof webSecrets;
    jest.isolateModules(() => {
      freshTab = jest.requireActual('./secure_store.web');
    });
    expect(await freshTab.getSecret('localPasswordVarnel')).toBeNull();

    await webSecrets.deleteSecret('localPasswordVarnel');
    expect(await webSecrets.getSecret('localPasswordVarnel')).toBeNull();
  });
});
