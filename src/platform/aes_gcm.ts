import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';

// AES-256-GCM by the phone's own cipher (expo-crypto's native module), the layout
// WebCrypto uses: the ciphertext followed by its 16-byte tag.

const tagBytes = 16;

/** `plain` sealed with the 32-byte `key` under the 12-byte `nonce`: ciphertext then tag. */
export async function encrypt(
  key: Uint8Array,
  nonce: Uint8Array,
  plain: Uint8Array,
): Promise<Uint8Array> {
  const sealed = await aesEncryptAsync(plain, await AESEncryptionKey.import(key), {
    nonce: { bytes: nonce },
    tagLength: tagBytes,
  });
  return sealed.ciphertext({ includeTag: true });
}

/** What `sealed` (ciphertext then tag) holds, or null when its tag refuses `key` or `nonce`. */
export async function decrypt(
  key: Uint8Array,
  nonce: Uint8Array,
  sealed: Uint8Array,
): Promise<Uint8Array | null> {
  try {
    const data = AESSealedData.fromParts(nonce, sealed, tagBytes);
    return await aesDecryptAsync(data, await AESEncryptionKey.import(key));
  } catch {
    return null;
  }
}
