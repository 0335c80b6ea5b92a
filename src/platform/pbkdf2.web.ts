import { pbkdf2Sha256 as ownPbkdf2 } from '@/lib/pbkdf2_sha256';

// The browser derives natively. A page served over plain http under a name other than the
// loopback (the preview opened from another machine) has no SubtleCrypto: there, our own.

/** PBKDF2-HMAC-SHA256 of `password` with `salt`, `rounds` rounds, `length` bytes. */
export async function pbkdf2Sha256(
  password: Uint8Array,
  salt: Uint8Array,
  rounds: number,
  length: number,
): Promise<Uint8Array> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined) return ownPbkdf2(password, salt, rounds, length);
  const key = await subtle.importKey('raw', bufferOf(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: bufferOf(salt), iterations: rounds },
    key,
    length * 8,
  );
  return new Uint8Array(bits);
}

function bufferOf(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer as ArrayBuffer;
}
