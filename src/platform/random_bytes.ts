import { getRandomBytes } from 'expo-crypto';

// The only file that asks the phone for random bytes (its system generator, through
// expo-crypto): keys and salts never come from Math.random.

/** `count` bytes from the system's cryptographic generator. */
export function randomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}
