import { debugLog } from '@/lib/debug_log';
import { deviceLockAvailable, unlockWithDeviceLock } from '@/platform/device_lock';
import { forgetPassword, readStoredLogin, readStoredPassword } from '@/storage/credentials';
import type { LocalStore } from '@/storage/local_store';

import { lockedLogin, rememberedPasswordUse, turnLockOff } from './app_lock';

/** What the phone's unlock prompt says. */
export const unlockReason = 'Déverrouiller Varnel';

export interface RememberedCredentials {
  login: string | null;
  /** The password to fill in now; null when there is none or it waits for the unlock. */
  password: string | null;
  /**
   * With the lock on: asks the phone's owner to unlock and answers the password, or null
   * when the unlock failed or was cancelled. Null when nothing waits for an unlock.
   */
  unlock: (() => Promise<string | null>) | null;
}

/** The remembered credentials as the login form may use them, the lock considered. */
export async function readRememberedCredentials(store: LocalStore): Promise<RememberedCredentials> {
  const [login, password] = await Promise.all([readStoredLogin(store), readStoredPassword(store)]);
  const lockOn = login !== null && lockedLogin(store) === login;
  const use = rememberedPasswordUse({
    hasPassword: password !== null,
    lockOn,
    lockAvailable: lockOn && (await deviceLockAvailable()),
  });
  switch (use) {
    case 'fill':
      return { login, password, unlock: null };
    case 'unlockFirst':
      return {
        login,
        password: null,
        unlock: async () => ((await unlockWithDeviceLock(unlockReason)) ? password : null),
      };
    default:
      return { login, password: null, unlock: null };
  }
}

/**
 * Forgets the remembered password and turns off the lock that guarded it: at sign-out and
 * when the backend refuses the remembered pair. A lock the store cannot write off is let be:
 * it guards no password any more, and nothing may keep the tenant from being signed out.
 */
export async function forgetRememberedPassword(store: LocalStore): Promise<void> {
  // The lock is read from the store: before it is open, an "off" would be a guess.
  await store.ready;
  await Promise.all([
    forgetPassword(store),
    turnLockOff(store).catch((error: unknown) => {
      if (__DEV__) debugLog('Lock not turned off: ', error);
    }),
  ]);
}
