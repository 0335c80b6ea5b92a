import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';

import { fromBase64, toBase64, utf8Bytes, utf8Text } from '@/lib/bytes_text';
import { randomBytes } from '@/platform/random_bytes';

// Texts sealed with XChaCha20-Poly1305 (@noble/ciphers, audited): each seal draws a fresh
// 24-byte nonce from the system's generator, which a nonce of that length allows without
// any count kept; Poly1305 refuses any text changed, cut or sealed with another key.

/** Bytes in a key. */
export const keyBytes = 32;
const nonceBytes = 24;

/** A new random key. */
export function newKey(): Uint8Array {
  return randomBytes(keyBytes);
}

/** `text` sealed with `key`: base64 of the nonce followed by the ciphertext and its tag. */
export function seal(key: Uint8Array, text: string): string {
  const nonce = randomBytes(nonceBytes);
  const sealed = xchacha20poly1305(key, nonce).encrypt(utf8Bytes(text));
  const whole = new Uint8Array(nonceBytes + sealed.length);
  whole.set(nonce);
  whole.set(sealed, nonceBytes);
  return toBase64(whole);
}

/** The text `sealed` holds, or null when `key` does not open it (or it is no sealed text). */
export function unseal(key: Uint8Array, sealed: string): string | null {
  const whole = fromBase64(sealed);
  if (whole === null || whole.length < nonceBytes + 16 || key.length !== keyBytes) return null;
  try {
    const opened = xchacha20poly1305(key, whole.subarray(0, nonceBytes)).decrypt(
      whole.subarray(nonceBytes),
    );
    return utf8Text(opened);
  } catch {
    return null;
  }
}
