// The browser derives natively, off the page's own script work.

/** PBKDF2-HMAC-SHA256 of `password` with `salt`, `rounds` rounds, `length` bytes. */
export async function pbkdf2Sha256(
  password: Uint8Array,
  salt: Uint8Array,
  rounds: number,
  length: number,
): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', bufferOf(password), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: bufferOf(salt), iterations: rounds },
    key,
    length * 8,
  );
  return new Uint8Array(bits);
}

function bufferOf(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer as ArrayBuffer;
}
