/*
 * Holds the two AES-GCM modules, phone and browser, to the same results as Node's own cipher. Both
 * run the same tests on one fixed key, nonce and text: what they seal must match Node byte for
 * byte, and they must open what Node sealed.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';

// The linter resolves modules as the web build does, so it takes both for the same file.
// eslint-disable-next-line import/no-duplicates
import * as phone from './aes_gcm';
// eslint-disable-next-line import/no-duplicates
import * as browser from './aes_gcm.web';

const key = new Uint8Array(32).map((_, i) => 255 - i);
/**
 * Fixed so that sealing gives the same bytes each time and can be compared. Real data needs a
 * fresh nonce for each message under a key.
 */
const nonce = new Uint8Array(12).fill(5);
const plain = new Uint8Array(Buffer.from('Versement de 74265.0 F reçu'));

function sealedByNode(): Uint8Array {
  const cipher = createCipheriv('aes-256-gcm', key, nonce);
  // The order matters: Node gives the tag only after `final()`.
  return new Uint8Array(Buffer.concat([cipher.update(plain), cipher.final(), cipher.getAuthTag()]));
}

// The phone's module runs here on expo-crypto's browser module (test/setup.ts); both are
// held to Node's own AES-GCM.
describe.each([
  ['on the phone', phone],
  ['in the browser', browser],
])('AES-256-GCM %s', (_label, aes) => {
  it('seals as Node does: the ciphertext, then the 16-byte tag', async () => {
    const sealed = await aes.encrypt(key, nonce, plain);
    expect(Buffer.from(sealed).equals(Buffer.from(sealedByNode()))).toBe(true);
    const decipher = createDecipheriv('aes-256-gcm', key, nonce);
    decipher.setAuthTag(sealed.subarray(sealed.length - 16));
    decipher.update(sealed.subarray(0, sealed.length - 16));
    // `final()` throws when the tag does not match.
    expect(() => decipher.final()).not.toThrow();
  });

  it('opens what Node sealed', async () => {
    expect(Buffer.from((await aes.decrypt(key, nonce, sealedByNode()))!).toString()).toBe(
      'Versement de 74265.0 F reçu',
    );
  });

  it.each([
    ['another key', () => [new Uint8Array(32), nonce, sealedByNode()] as const],
    ['another nonce', () => [key, new Uint8Array(12), sealedByNode()] as const],
    [
      'a changed tag',
      () =>
        [
          key,
          nonce,
          sealedByNode().map((b, i, all) => (i === all.length - 1 ? b ^ 1 : b)),
        ] as const,
    ],
    ['a key of the wrong length', () => [key.subarray(0, 31), nonce, sealedByNode()] as const],
  ])('opens nothing, without throwing, with %s', async (_label, parts) => {
    // Wrong key, altered data and bad key length all give the same `null`.
    expect(await aes.decrypt(...parts())).toBeNull();
  });
});
