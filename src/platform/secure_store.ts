import * as SecureStore from 'expo-secure-store';

import { debugLog } from '@/lib/debug_log';

// The only file that touches the platform's secure storage (on Android, values encrypted
// with a key held by the Android Keystore).

/**
 * The secret stored under `key`, or null. On Android the Keystore key does not survive a
 * restore or a reinstall: the read then answers null (and drops the entry) or throws, and
 * both simply mean that nothing is remembered.
 */
export async function getSecret(key: string): Promise<string | null> {
  try {
    return (await SecureStore.getItemAsync(key)) ?? null;
  } catch (error) {
    if (__DEV__) debugLog('Secure storage unreadable: ', key, error);
    return null;
  }
}

/** Stores `value` under `key`; rejects when the secure storage refuses it. */
export async function setSecret(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
}

/** Deletes the secret under `key`; nothing happens when there is none. */
export async function deleteSecret(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key);
}
