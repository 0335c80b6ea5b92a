import { turnLockOff } from '@/lock/app_lock';
import { deleteSecret, getSecret, setSecret } from '@/platform/secure_store';

import { debugLog } from '@/lib/debug_log';
import type { LocalStore } from './local_store';

/** Store key of the login of the last successful sign-in. */
export const loginKey = 'localLoginVarnel';
/**
 * Secure-storage key of the password of the last successful sign-in. Earlier versions of the
 * app kept the password in clear in the store under the same key.
 */
export const passwordKey = 'localPasswordVarnel';

/**
 * Stores whose password a sign-out could not erase (the secure storage refused): for the rest
 * of the run they answer no password, or the login form would sign the tenant in again.
 */
const unerasedPasswords = new WeakSet<LocalStore>();

/** The remembered login, or null; waits for the store to finish loading. */
export async function readStoredLogin(store: LocalStore): Promise<string | null> {
  await store.ready;
  const login = store.get(loginKey);
  return typeof login === 'string' ? login : null;
}

/**
 * The remembered password, or null. A password left in the store by an earlier version is
 * moved to the secure storage on the first read, so the store file stops holding it in clear.
 */
export async function readStoredPassword(store: LocalStore): Promise<string | null> {
  await store.ready;
  if (unerasedPasswords.has(store)) return null;
  const secret = await getSecret(passwordKey);
  const legacy = store.get(passwordKey);
  if (secret !== null) {
    // An earlier move may have stored the secret but not rewritten the file.
    if (legacy !== undefined) await store.remove(passwordKey).catch(ignoreFailure);
    return secret;
  }
  if (typeof legacy !== 'string') return null;
  try {
    await setSecret(passwordKey, legacy);
  } catch (error) {
    // Keep the old copy so that the tenant is still signed in; the next read tries again.
    if (__DEV__) debugLog('Password not moved to the secure storage: ', error);
    return legacy;
  }
  await store.remove(passwordKey).catch(ignoreFailure);
  return legacy;
}

/**
 * Remembers the credentials of a successful sign-in: the login in the store, the password in
 * the secure storage only. Callers need not wait; a failure only means nothing is remembered.
 */
export async function rememberCredentials(
  store: LocalStore,
  login: string,
  password: string,
): Promise<void> {
  unerasedPasswords.delete(store);
  const writes = [store.set(loginKey, login), setSecret(passwordKey, password)];
  if (store.get(passwordKey) !== undefined) writes.push(store.remove(passwordKey));
  await Promise.all(writes.map((write) => write.catch(ignoreFailure)));
}

/**
 * Forgets the remembered password, wherever a version of the app kept it, and turns off the
 * lock that guarded it. When the secure storage refuses to erase it, it still counts as
 * forgotten for the rest of the run.
 */
export async function forgetPassword(store: LocalStore): Promise<void> {
  await store.ready;
  const writes = [deleteSecret(passwordKey), turnLockOff(store).catch(ignoreFailure)];
  if (store.get(passwordKey) !== undefined) writes.push(store.remove(passwordKey));
  await Promise.all(
    writes.map((write) =>
      write.catch((error: unknown) => {
        unerasedPasswords.add(store);
        ignoreFailure(error);
      }),
    ),
  );
}

function ignoreFailure(error: unknown): void {
  if (__DEV__) debugLog('Credentials not written: ', error);
}
