// A browser has no unlock of its own to offer: the lock is a phone's.

export async function deviceLockAvailable(): Promise<boolean> {
  return false;
}

export async function unlockWithDeviceLock(_reason: string): Promise<boolean> {
  return false;
}
