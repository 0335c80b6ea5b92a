import type { LocalStore } from '@/storage/local_store';

/**
 * Store key of the lock: the login whose remembered credentials wait for the phone's unlock.
 * Another tenant's credentials remembered since are not guarded by it (he never asked).
 */
export const lockKey = 'verrouillageVarnel';

/** The login the lock guards, or null when the lock is off. */
export function lockedLogin(store: LocalStore): string | null {
  const value = store.get(lockKey);
  return typeof value === 'string' ? value : null;
}

/** Turns the lock on for `login`'s remembered credentials. */
export function turnLockOn(store: LocalStore, login: string): Promise<void> {
  return store.set(lockKey, login);
}

/** Turns the lock off; nothing is written when it was off. */
export function turnLockOff(store: LocalStore): Promise<void> {
  return store.get(lockKey) === undefined ? Promise.resolve() : store.remove(lockKey);
}

/**
 * What the login form does with a remembered password:
 * - `fill`: fill it in (and the automatic sign-in follows);
 * - `unlockFirst`: keep it back until the phone's owner unlocks, then fill it in;
 * - `withhold`: keep it back for good, since the lock is on but the phone can no longer
 *   unlock (its fingerprint or screen lock was removed);
 * - `none`: there is no password to fill.
 */
export type RememberedPasswordUse = 'fill' | 'unlockFirst' | 'withhold' | 'none';

export function rememberedPasswordUse(facts: {
  hasPassword: boolean;
  lockOn: boolean;
  lockAvailable: boolean;
}): RememberedPasswordUse {
  if (!facts.hasPassword) return 'none';
  if (!facts.lockOn) return 'fill';
  return facts.lockAvailable ? 'unlockFirst' : 'withhold';
}
