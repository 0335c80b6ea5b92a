import { debugLog } from '@/lib/debug_log';
import { deleteSecret, getSecret, setSecret } from '@/platform/secure_store';

import type { LocalStore } from './local_store';

/** Store key of the login of the last successful sign-in (shown again after a sign-out). */
export const loginKey = 'localLoginVarnel';
/**
 * Secure-storage key of the login and password of the last successful sign-in, as one item:
 * no partial write can pair one tenant's password with another's login.
 */
export const credentialsKey = 'credentialsVarnel';
/**
 * Where earlier versions kept the password alone: in the secure storage, and before that in
 * clear in the store, under the same key. Read once, moved into the one item, then erased.
 */
export const passwordKey = 'localPasswordVarnel';

/** The login and password the backend last accepted on this phone. */
export interface RememberedPair {
  login: string;
  password: string;
}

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

function decodePair(text: string | null): RememberedPair | null {
  if (text === null) return null;
  try {
    const { login, password } = JSON.parse(text) as Record<string, unknown>;
    return typeof login === 'string' && typeof password === 'string' ? { login, password } : null;
  } catch {
    return null;
  }
}

/**
 * The remembered pair, or null. The pair of an earlier version (the login in the store, the
 * password alone in the secure storage or, older still, in clear in the store) is read once,
 * written as one item, and its old copies erased: a tenant who updates stays signed in.
 */
export async function readRememberedPair(store: LocalStore): Promise<RememberedPair | null> {
  await store.ready;
  if (unerasedPasswords.has(store)) return null;
  const pair = decodePair(await getSecret(credentialsKey));
  if (pair !== null) return pair;
  const login = store.get(loginKey);
  const legacy = store.get(passwordKey);
  const password = (await getSecret(passwordKey)) ?? (typeof legacy === 'string' ? legacy : null);
  if (typeof login !== 'string' || password === null) return null;
  try {
    await setSecret(credentialsKey, JSON.stringify({ login, password }));
  } catch (error) {
    // Kept where it was, so that the tenant is still signed in; the next read tries again.
    if (__DEV__) debugLog('Credentials not moved to one item: ', error);
    return { login, password };
  }
  await Promise.all([
    deleteSecret(passwordKey).catch(ignoreFailure),
    legacy === undefined ? Promise.resolve() : store.remove(passwordKey).catch(ignoreFailure),
  ]);
  return { login, password };
}

/**
 * The remembered password, or null: only the one remembered with the login the store shows,
 * never another tenant's beside it.
 */
export async function readStoredPassword(store: LocalStore): Promise<string | null> {
  const [pair, login] = await Promise.all([readRememberedPair(store), readStoredLogin(store)]);
  if (pair === null || (login !== null && login !== pair.login)) return null;
  return pair.password;
}

/**
 * Remembers the credentials of a successful sign-in: the pair as one secure item, then the
 * login in the store. When the secure storage refuses the pair, the previous tenant's pair
 * is erased rather than left beside the new login. Callers need not wait; a failure only
 * means nothing is remembered.
 */
export async function rememberCredentials(
  store: LocalStore,
  login: string,
  password: string,
): Promise<void> {
  unerasedPasswords.delete(store);
  try {
    await setSecret(credentialsKey, JSON.stringify({ login, password }));
  } catch (error) {
    ignoreFailure(error);
    await deleteSecret(credentialsKey).catch(ignoreFailure);
  }
  const writes = [store.set(loginKey, login), deleteSecret(passwordKey)];
  if (store.get(passwordKey) !== undefined) writes.push(store.remove(passwordKey));
  await Promise.all(writes.map((write) => write.catch(ignoreFailure)));
}

/**
 * Forgets the remembered password, wherever a version of the app kept it. When the secure
 * storage refuses to erase it, it still counts as forgotten for the rest of the run. The
 * lock that guarded it is the caller's to turn off (`forgetRememberedPassword`).
 */
export async function forgetPassword(store: LocalStore): Promise<void> {
  await store.ready;
  const writes = [deleteSecret(credentialsKey), deleteSecret(passwordKey)];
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

/** Whether `login` and `password` are the remembered pair (the backend refused it). */
export async function isRememberedPair(
  store: LocalStore,
  login: string,
  password: string,
): Promise<boolean> {
  const pair = await readRememberedPair(store);
  return pair !== null && pair.login === login && pair.password === password;
}

function ignoreFailure(error: unknown): void {
  if (__DEV__) debugLog('Credentials not written: ', error);
}
