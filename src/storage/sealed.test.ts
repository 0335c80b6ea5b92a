/*
 * Checks the sealed format from both sides: Node's own AES-GCM opens what `seal` writes, and
 * `unseal` opens what Node seals in the same layout, so a mistake shared by `seal` and `unseal`
 * would still show. The rest covers the fresh nonce of each seal and the inputs that must give
 * null rather than throw. Those are mostly made by sealing a text properly, then spoiling one
 * thing in it or in its key.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';

import { earlierKeptFile } from '../../test/earlier_kept_file';

import { keyBytes, seal, unseal } from './sealed';

const mark = 'g1:';
/**
 * Byte i is i * 7 + 1, so the 32 bytes run from 1 to 218, all different and none wrapping past
 * 255.
 */
const key = new Uint8Array(keyBytes).map((_, i) => i * 7 + 1);

/** What a sealed text holds, read by Node's own AES-GCM rather than the app's. */
function openedByNode(sealed: string): string {
  expect(sealed.startsWith(mark)).toBe(true);
  const whole = Buffer.from(sealed.slice(mark.length), 'base64');
  const decipher = createDecipheriv('aes-256-gcm', key, whole.subarray(0, 12));
  decipher.setAuthTag(whole.subarray(whole.length - 16));
  // `final` throws when the tag does not fit the key, nonce and ciphertext, so the tag must be set
  // before it, and a text returned from here has been authenticated.
  return Buffer.concat([
    decipher.update(whole.subarray(12, whole.length - 16)),
    decipher.final(),
  ]).toString();
}

describe('a sealed text', () => {
  it.each([
    ['empty', ''],
    ['French, with a character outside the first plane', 'Koné Aïcha Bérénice, 74265.0 F 🏠'],
    ['long', JSON.stringify(Array.from({ length: 3000 }, (_, i) => ({ MONTANT: String(i) })))],
  ])(
    'is AES-256-GCM with a 12-byte nonce and a 16-byte tag, and opens: %s',
    async (_label, text) => {
      const sealed = await seal(key, text);
      expect(openedByNode(sealed)).toBe(text);
      expect(await unseal(key, sealed)).toBe(text);
    },
  );

  it('opens a text Node sealed in the same layout', async () => {
    const nonce = Buffer.alloc(12, 9);
    const cipher = createCipheriv('aes-256-gcm', key, nonce);
    // The order of the elements matters: Node gives the tag only once `final` has been called.
    const body = Buffer.concat([cipher.update('Studio B2'), cipher.final(), cipher.getAuthTag()]);
    expect(await unseal(key, mark + Buffer.concat([nonce, body]).toString('base64'))).toBe(
      'Studio B2',
    );
  });

  it('draws a new nonce at each seal', async () => {
    const nonces = new Set<string>();
    // Twelve bytes fill exactly 16 base64 characters, so this slice is the nonce alone, with no
    // bits of the ciphertext.
    for (let i = 0; i < 20; i++)
      nonces.add((await seal(key, 'pareil')).slice(mark.length, mark.length + 16));
    expect(nonces.size).toBe(20);
  });

  type Spoilt = [key: Uint8Array, sealed: string];

  /** `sealed` with byte `at` of its sealed bytes flipped. */
  function flipped(sealed: string, at: (length: number) => number): string {
    const whole = Buffer.from(sealed.slice(mark.length), 'base64');
    whole[at(whole.length)] ^= 1;
    return mark + whole.toString('base64');
  }

  // The sample text is 23 bytes in UTF-8, so its sealed form is 12 + 23 + 16 = 51 bytes. Byte 14
  // therefore falls in the ciphertext, and n - 1 is the last byte of the tag. Cutting 8 characters
  // leaves 45 bytes, long enough to reach the cipher, whereas 27 bytes is under the 28 that
  // `unseal` requires and is refused before it.
  it.each([
    ['another key', (s: string): Spoilt => [new Uint8Array(32).fill(1), s]],
    ['a key of another length', (s: string): Spoilt => [key.subarray(0, 16), s]],
    ['a changed nonce', (s: string): Spoilt => [key, flipped(s, () => 0)]],
    ['a changed ciphertext', (s: string): Spoilt => [key, flipped(s, () => 14)]],
    ['a changed tag', (s: string): Spoilt => [key, flipped(s, (n) => n - 1)]],
    ['its end cut', (s: string): Spoilt => [key, s.slice(0, -8)]],
    [
      'only the nonce and tag left',
      (s: string): Spoilt => [
        key,
        mark + Buffer.from(s.slice(mark.length), 'base64').subarray(0, 27).toString('base64'),
      ],
    ],
    ['no format mark', (s: string): Spoilt => [key, s.slice(mark.length)]],
    ['another format mark', (s: string): Spoilt => [key, 'g2:' + s.slice(mark.length)]],
    [
      'characters that are no base64',
      (s: string): Spoilt => [key, s.slice(0, 10) + '!' + s.slice(11)],
    ],
  ])('opens to nothing with %s', async (_label, spoil) => {
    const [withKey, sealed] = spoil(await seal(key, 'Koné Aïcha Bérénice'));
    expect(await unseal(withKey, sealed)).toBeNull();
  });

  it('opens to nothing, without throwing, when sealed by the earlier version with its own key', async () => {
    const earlierKey = new Uint8Array(Buffer.from(earlierKeptFile.key, 'base64'));
    // The null comes from the missing mark, which `unseal` tests before it looks at the key.
    expect(await unseal(earlierKey, earlierKeptFile.sealed)).toBeNull();
    // Its mark tells the formats apart: base64 alone never holds one.
    expect(earlierKeptFile.sealed).not.toContain(':');
  });
});
