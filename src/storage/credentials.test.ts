/*
 * Checks how the remembered login and password are written, read, moved and forgotten across the
 * store file and the secure storage. Tests prepare or inspect the raw file and the raw secure
 * items directly, and call the credentials functions in between, so they pin what is really kept
 * and not just what is answered. Opening the store again stands for a restart of the app. Several
 * cases make one secure-storage call fail, to show what the tenant keeps and that one tenant's
 * password is not given out with another's login.
 */
import { File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

import { resetMemoryFileSystem } from '../../test/memory_file_system';

import { secureItems } from '../../test/secure_items';

import {
  credentialsKey,
  forgetPassword,
  passwordKey,
  readStoredLogin,
  readStoredPassword,
  rememberCredentials,
} from './credentials';
import { LocalStore } from './local_store';

const storeName = 'login_dataVarnel';
/**
 * Gives null when there is no item, because the fallback text 'null' parses to null.
 */
const pair = () => JSON.parse(secureItems.get(credentialsKey) ?? 'null') as unknown;
const storeFile = () => new File(Paths.document, storeName);

function fileMap(): Record<string, unknown> {
  return JSON.parse(storeFile().textSync());
}

async function openStore(): Promise<LocalStore> {
  const store = LocalStore.open(storeName);
  // The file's content can be relied on only once ready has resolved.
  await store.ready;
  return store;
}

beforeEach(() => {
  resetMemoryFileSystem();
  secureItems.clear();
  // Also zeroes the call counts, which the check for a single setItemAsync call relies on.
  jest.clearAllMocks();
});

describe('credentials', () => {
  it('remembers nothing on a first run', async () => {
    const store = await openStore();
    expect(await readStoredLogin(store)).toBeNull();
    expect(await readStoredPassword(store)).toBeNull();
  });

  it('keeps the login in the store file and the password only in the secure storage', async () => {
    const store = await openStore();
    await rememberCredentials(store, 'awa.k', 'sécret&1');
    expect(fileMap()).toEqual({ localLoginVarnel: 'awa.k' });
    expect(storeFile().textSync()).not.toContain('sécret');
    // One item for the pair: no write can pair this password with another login.
    expect(pair()).toEqual({ login: 'awa.k', password: 'sécret&1' });
    // The key that held the password alone must not be filled again.
    expect(secureItems.has(passwordKey)).toBe(false);

    const restarted = await openStore();
    expect(await readStoredLogin(restarted)).toBe('awa.k');
    expect(await readStoredPassword(restarted)).toBe('sécret&1');
  });

  it.each([
    ['answers null', () => jest.mocked(SecureStore.getItemAsync).mockResolvedValueOnce(null)],
    [
      'throws',
      () => jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('Keystore')),
    ],
  ])('remembers no password when the secure storage %s', async (_, breakRead) => {
    const store = await openStore();
    secureItems.set(credentialsKey, JSON.stringify({ login: 'awa.k', password: 'lost' }));
    // Only the next read fails, which is the one of the pair. The read of passwordKey that follows
    // finds nothing, so the answer is null although a pair is stored.
    breakRead();
    expect(await readStoredPassword(store)).toBeNull();
  });

  it('still remembers the login when the secure storage refuses the password', async () => {
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('Keystore'));
    const store = await openStore();
    // Resolves despite the refusal: a sign-in that succeeded must not fail because it could not be
    // remembered. The login is written whether or not the pair was.
    await expect(rememberCredentials(store, 'awa.k', 'pw')).resolves.toBeUndefined();
    expect(fileMap()).toEqual({ localLoginVarnel: 'awa.k' });
  });

  it("never pairs another tenant's login with the password remembered before", async () => {
    const store = await openStore();
    await rememberCredentials(store, 'awa.k', 'pw-awa');
    // The write of the second pair fails, so rememberCredentials has to erase the first one;
    // otherwise awa.k's password would stay beside the login moussa.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('Keystore'));
    await rememberCredentials(store, 'moussa', 'pw-moussa');
    const restarted = await openStore();
    expect(await readStoredLogin(restarted)).toBe('moussa');
    expect(await readStoredPassword(restarted)).toBeNull();
    expect(JSON.stringify([...secureItems.values()])).not.toContain('pw-awa');
  });

  it('answers no password when the remembered pair is of another login than the store shows', async () => {
    storeFile().write('{"localLoginVarnel":"moussa"}');
    secureItems.set(credentialsKey, JSON.stringify({ login: 'awa.k', password: 'pw-awa' }));
    // The pair itself is readable, but its login awa.k differs from the store's moussa, so
    // readStoredPassword withholds the password.
    expect(await readStoredPassword(await openStore())).toBeNull();
  });

  it('forgets the password wherever it is kept, and keeps the login', async () => {
    // Fills all three places a password can be in: the store file, the secure item of its own, and
    // the pair. Missing one of them would let a later read bring the password back.
    storeFile().write('{"localLoginVarnel":"awa.k","localPasswordVarnel":"old"}');
    secureItems.set(passwordKey, 'pw');
    secureItems.set(credentialsKey, JSON.stringify({ login: 'awa.k', password: 'pw' }));
    const store = await openStore();
    await forgetPassword(store);
    expect(secureItems.size).toBe(0);
    expect(fileMap()).toEqual({ localLoginVarnel: 'awa.k' });
    expect(await readStoredPassword(store)).toBeNull();
  });
});

describe('the two items of the previous version (login in the store, password alone)', () => {
  it('are read once, written as one item, the old password item erased: still signed in', async () => {
    storeFile().write('{"localLoginVarnel":"awa.k"}');
    secureItems.set(passwordKey, 'ancien');
    // With no pair stored, the login comes from the file and the password from its own secure
    // item; the read itself joins them.
    expect(await readStoredPassword(await openStore())).toBe('ancien');
    expect(pair()).toEqual({ login: 'awa.k', password: 'ancien' });
    expect(secureItems.has(passwordKey)).toBe(false);
    // This second read can only be answered from the pair, as the old item is gone.
    expect(await readStoredPassword(await openStore())).toBe('ancien');
  });
});

describe('password left in the store by an earlier version', () => {
  beforeEach(() => {
    storeFile().write('{"localLoginVarnel":"awa.k","localPasswordVarnel":"ancien"}');
  });

  it('is used, moved to the secure storage and dropped from the file, once', async () => {
    const store = await openStore();
    expect(await readStoredPassword(store)).toBe('ancien');
    expect(pair()).toEqual({ login: 'awa.k', password: 'ancien' });
    expect(fileMap()).toEqual({ localLoginVarnel: 'awa.k' });

    expect(await readStoredPassword(await openStore())).toBe('ancien');
    // The second start found the pair and returned early, so nothing was written again.
    expect(SecureStore.setItemAsync).toHaveBeenCalledTimes(1);
  });

  it('stays in the file when the secure storage refuses it, so the tenant is not signed out', async () => {
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('Keystore'));
    expect(await readStoredPassword(await openStore())).toBe('ancien');
    // The old copy is erased only after the pair has been written; the other order would lose the
    // password on a refusal.
    expect(fileMap()).toEqual({ localLoginVarnel: 'awa.k', localPasswordVarnel: 'ancien' });

    // The next start moves it.
    expect(await readStoredPassword(await openStore())).toBe('ancien');
    expect(fileMap()).toEqual({ localLoginVarnel: 'awa.k' });
  });

  it('gives way to a password already in the secure storage, and is dropped all the same', async () => {
    secureItems.set(passwordKey, 'nouveau');
    // The secure item is consulted first and the file's copy is only the fallback, so nouveau wins
    // over ancien. Both old copies are erased once the pair is written.
    expect(await readStoredPassword(await openStore())).toBe('nouveau');
    expect(fileMap()).toEqual({ localLoginVarnel: 'awa.k' });
  });

  it('is dropped when new credentials are remembered', async () => {
    const store = await openStore();
    // No read comes before this, so rememberCredentials has to drop the file's old password
    // itself.
    await rememberCredentials(store, 'awa.k', 'nouveau');
    expect(fileMap()).toEqual({ localLoginVarnel: 'awa.k' });
    expect(pair()).toEqual({ login: 'awa.k', password: 'nouveau' });
  });
});
