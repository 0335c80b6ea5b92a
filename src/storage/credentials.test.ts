/*
 * Checks where the remembered login and password end up by looking straight into both places: the
 * JSON text of the store file and the `secureItems` map behind the secure storage. Tests seed
 * these places, open a store, call the credentials functions and compare what is left. Opening a
 * second store on the same file stands for an app restart, since the new store knows only what was
 * written. The second group starts from a file that still holds a password in clear.
 */
import { File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

import { resetMemoryFileSystem } from '../../test/memory_file_system';

import {
  forgetPassword,
  passwordKey,
  readStoredLogin,
  readStoredPassword,
  rememberCredentials,
} from './credentials';
import { LocalStore } from './local_store';
import { secureItems } from '../../test/secure_items';

const storeName = 'login_dataVarnel';
const storeFile = () => new File(Paths.document, storeName);

/**
 * Reads the file itself instead of asking the store, so a change that stayed in memory fails the
 * test.
 */
function fileMap(): Record<string, unknown> {
  return JSON.parse(storeFile().textSync());
}

async function openStore(): Promise<LocalStore> {
  const store = LocalStore.open(storeName);
  await store.ready;
  return store;
}

// The files and the secure items outlive a single test, so both are emptied. Clearing the mocks
// lets the count of `setItemAsync` calls start from zero.
beforeEach(() => {
  resetMemoryFileSystem();
  secureItems.clear();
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
    // The key is spelled out rather than taken from `passwordKey`: changing the constant would
    // make installed apps lose their password, and fails here.
    expect(secureItems.get('localPasswordVarnel')).toBe('sécret&1');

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
    // A password is really there, so null can only come from the broken read.
    secureItems.set(passwordKey, 'lost after a restore');
    breakRead();
    expect(await readStoredPassword(store)).toBeNull();
  });

  it('still remembers the login when the secure storage refuses the password', async () => {
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('Keystore'));
    const store = await openStore();
    // Each write has its own catch, so the refused password neither rejects the call nor stops the
    // login's write.
    await expect(rememberCredentials(store, 'awa.k', 'pw')).resolves.toBeUndefined();
    expect(fileMap()).toEqual({ localLoginVarnel: 'awa.k' });
  });

  it('forgets the password wherever it is kept, and keeps the login', async () => {
    // Both places hold a password. Were the file's copy left, the next read would move it back
    // into the secure storage.
    storeFile().write('{"localLoginVarnel":"awa.k","localPasswordVarnel":"old"}');
    secureItems.set(passwordKey, 'pw');
    const store = await openStore();
    await forgetPassword(store);
    expect(secureItems.has(passwordKey)).toBe(false);
    expect(fileMap()).toEqual({ localLoginVarnel: 'awa.k' });
    expect(await readStoredPassword(store)).toBeNull();
  });
});

describe('password left in the store by an earlier version', () => {
  beforeEach(() => {
    storeFile().write('{"localLoginVarnel":"awa.k","localPasswordVarnel":"ancien"}');
  });

  it('is used, moved to the secure storage and dropped from the file, once', async () => {
    const store = await openStore();
    expect(await readStoredPassword(store)).toBe('ancien');
    expect(secureItems.get(passwordKey)).toBe('ancien');
    expect(fileMap()).toEqual({ localLoginVarnel: 'awa.k' });

    // The second start finds the password in the secure storage and the file's copy gone, so it
    // stores nothing again.
    expect(await readStoredPassword(await openStore())).toBe('ancien');
    expect(SecureStore.setItemAsync).toHaveBeenCalledTimes(1);
  });

  it('stays in the file when the secure storage refuses it, so the tenant is not signed out', async () => {
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('Keystore'));
    // The move stores first and removes after, so a refusal leaves the file's copy untouched.
    expect(await readStoredPassword(await openStore())).toBe('ancien');
    expect(fileMap()).toEqual({ localLoginVarnel: 'awa.k', localPasswordVarnel: 'ancien' });

    // The next start moves it.
    expect(await readStoredPassword(await openStore())).toBe('ancien');
    expect(fileMap()).toEqual({ localLoginVarnel: 'awa.k' });
  });

  it('gives way to a password already in the secure storage, and is dropped all the same', async () => {
    secureItems.set(passwordKey, 'nouveau');
    expect(await readStoredPassword(await openStore())).toBe('nouveau');
    expect(fileMap()).toEqual({ localLoginVarnel: 'awa.k' });
  });

  it('is dropped when new credentials are remembered', async () => {
    const store = await openStore();
    // No password is read beforehand: remembering must remove the old copy by itself.
    await rememberCredentials(store, 'awa.k', 'nouveau');
    expect(fileMap()).toEqual({ localLoginVarnel: 'awa.k' });
    expect(secureItems.get(passwordKey)).toBe('nouveau');
  });
});
