import * as LocalAuthentication from 'expo-local-authentication';

import { debugLog } from '@/lib/debug_log';

// The only file that asks the phone for its owner's fingerprint, face or screen lock.

/** True when the phone has a fingerprint, a face or a screen lock (PIN, pattern) set up. */
export async function deviceLockAvailable(): Promise<boolean> {
  try {
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    return level !== LocalAuthentication.SecurityLevel.NONE;
  } catch (error) {
    if (__DEV__) debugLog('Device lock unknown: ', error);
    return false;
  }
}

/**
 * Asks the phone's owner to unlock with whatever the phone has enrolled; the screen lock
 * stands in when no fingerprint or face is. True only for a successful unlock: cancelled,
 * failed, locked out or unavailable all answer false.
 */
export async function unlockWithDeviceLock(reason: string): Promise<boolean> {
  try {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      cancelLabel: 'Annuler',
      disableDeviceFallback: false,
    });
    return result.success;
  } catch (error) {
    if (__DEV__) debugLog('Device unlock failed: ', error);
    return false;
  }
}
