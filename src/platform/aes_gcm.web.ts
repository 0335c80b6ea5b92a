// AES-256-GCM by the browser's SubtleCrypto, which has it itself: expo-crypto stays out of
// the web bundle. The same layout as on the phone: the ciphertext followed by its tag.

const gcm = (nonce: Uint8Array) => ({ name: 'AES-GCM', iv: bufferOf(nonce), tagLength: 128 });

/** `plain` sealed with the 32-byte `key` under the 12-byte `nonce`: ciphertext then tag. */
export async function encrypt(
  key: Uint8Array,
  nonce: Uint8Array,
  plain: Uint8Array,
): Promise<Uint8Array> {
  const cipherKey = await crypto.subtle.importKey('raw', bufferOf(key), 'AES-GCM', false, [
    'encrypt',
  ]);
  return new Uint8Array(await crypto.subtle.encrypt(gcm(nonce), cipherKey, bufferOf(plain)));
}

/** What `sealed` (ciphertext then tag) holds, or null when its tag refuses `key` or `nonce`. */
export async function decrypt(
  key: Uint8Array,
  nonce: Uint8Array,
  sealed: Uint8Array,
): Promise<Uint8Array | null> {
  try {
    const cipherKey = await crypto.subtle.importKey('raw', bufferOf(key), 'AES-GCM', false, [
      'decrypt',
    ]);
    return new Uint8Array(await crypto.subtle.decrypt(gcm(nonce), cipherKey, bufferOf(sealed)));
  } catch {
    return null;
  }
}

function bufferOf(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer as ArrayBuffer;
}
