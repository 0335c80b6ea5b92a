import { fromBase64, toBase64, utf8Bytes, utf8Text } from '@/lib/bytes_text';
import { decrypt, encrypt } from '@/platform/aes_gcm';
import { randomBytes } from '@/platform/random_bytes';

// Texts sealed with AES-256-GCM by the platform's own cipher: each seal draws a fresh 12-byte
// nonce from the system's generator (a key seals one file, rewritten after each load: far
// below the count at which random 12-byte nonces could meet); the 16-byte tag refuses any
// text changed, cut or sealed with another key.
//
// A sealed text starts with its format's mark, which base64 never holds: what an earlier
// version sealed otherwise (XChaCha20-Poly1305, plain base64) is told apart without trying
// to open it, and reads as nothing.

/** Bytes in a key. */
export const keyBytes = 32;
const nonceBytes = 12;
const tagBytes = 16;
const format = 'g1:';

/** A new random key. */
export function newKey(): Uint8Array {
  return randomBytes(keyBytes);
}

/** `text` sealed with `key`: the format's mark, then base64 of the nonce, ciphertext and tag. */
export async function seal(key: Uint8Array, text: string): Promise<string> {
  const nonce = randomBytes(nonceBytes);
  const sealed = await encrypt(key, nonce, utf8Bytes(text));
  const whole = new Uint8Array(nonceBytes + sealed.length);
  whole.set(nonce);
  whole.set(sealed, nonceBytes);
  return format + toBase64(whole);
}

/** The text `sealed` holds, or null when `key` does not open it (or it is no sealed text). */
export async function unseal(key: Uint8Array, sealed: string): Promise<string | null> {
  if (!sealed.startsWith(format) || key.length !== keyBytes) return null;
  const whole = fromBase64(sealed.slice(format.length));
  if (whole === null || whole.length < nonceBytes + tagBytes) return null;
  const opened = await decrypt(key, whole.subarray(0, nonceBytes), whole.subarray(nonceBytes));
  return opened === null ? null : utf8Text(opened);
}
