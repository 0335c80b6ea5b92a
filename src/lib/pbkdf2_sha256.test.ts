/*
 * Checks the hand-written SHA-256, HMAC and PBKDF2 against two kinds of reference: published
 * vectors, and Node's own crypto on inputs chosen around block edges or at random. The tests climb
 * in the order the functions build on each other, so the first failing group points to the lowest
 * broken layer. The PBKDF2 group runs the same cases on three derivations, the phone's and the
 * browser's with and without SubtleCrypto, since they must give the same key for the same
 * password.
 */
import * as fc from 'fast-check';
import { createHash, createHmac, pbkdf2Sync } from 'node:crypto';

import { pbkdf2Sha256 as subtlePbkdf2 } from '@/platform/pbkdf2.web';

import { hmacSha256, pbkdf2Sha256, sha256 } from './pbkdf2_sha256';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
/**
 * One byte per character, so a NUL inside a password or salt stays a single zero byte.
 */
const text = (s: string) => new Uint8Array(Buffer.from(s, 'latin1'));
const repeat = (byte: number, count: number) => new Uint8Array(count).fill(byte);

describe('SHA-256', () => {
  // FIPS 180-2, appendix B, and the padding's edges (a length of 55, 56 or 64 bytes moves the
  // bit count into a block of its own).
  it.each([
    [
      'the empty message',
      text(''),
      'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
    ],
    ['"abc"', text('abc'), 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'two blocks',
      text('abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq'),
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
  ])('hashes %s as published', (_label, message, digest) => {
    expect(hex(sha256(message))).toBe(digest);
  });

  it('hashes every length across three blocks as Node does', () => {
    // Padding takes at least 9 bytes, so 55 bytes still fit one block ((55 + 9) / 64 = 1) and 56
    // need a second. The same step comes back at 119/120 and 183/184, within this range.
    for (let length = 0; length <= 200; length++) {
      const message = new Uint8Array(length).map((_, i) => (i * 31 + length) & 255);
      // The length sits in both arrays so that a failure shows which message length broke.
      expect([length, hex(sha256(message))]).toEqual([
        length,
        createHash('sha256').update(message).digest('hex'),
      ]);
    }
  });
});

describe('HMAC-SHA256', () => {
  // RFC 4231, section 4 (case 5 is truncated to 128 bits).
  const bigKey = repeat(0xaa, 131);
  it.each([
    [
      'case 1',
      repeat(0x0b, 20),
      text('Hi There'),
      'b0344c61d8db38535ca8afceaf0bf12b881dc200c9833da726e9376c2e32cff7',
    ],
    [
      'case 2',
      text('Jefe'),
      text('what do ya want for nothing?'),
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    ],
    [
      'case 3',
      repeat(0xaa, 20),
      repeat(0xdd, 50),
      '773ea91e36800e46854db8ebd09181a72959098b3ef8c122d9635514ced565fe',
    ],
    [
      'case 4',
      new Uint8Array(25).map((_, i) => i + 1),
      repeat(0xcd, 50),
      '82558a389a443c0ea4cc819899f2083a85f0faa3e578f8077a2e3ff46729665b',
    ],
    ['case 5', repeat(0x0c, 20), text('Test With Truncation'), 'a3b6167473100ee06e0c796c2955552b'],
    [
      'case 6 (a key longer than a block)',
      bigKey,
      text('Test Using Larger Than Block-Size Key - Hash Key First'),
      '60e431591ee0b67f0d8a26aacbf5b77f8e0bc6213728c5140546040f0ee37f54',
    ],
    [
      'case 7 (key and data longer than a block)',
      bigKey,
      text(
        'This is a test using a larger than block-size key and a larger than block-size data. The key needs to be hashed before being used by the HMAC algorithm.',
      ),
      '9b09ffa71b942fcb27635fbcd5b0e944bfdc63644f0713938a7f51535c3a35e2',
    ],
  ])('RFC 4231 %s', (_label, key, data, mac) => {
    // The expected text sets how much is compared: 32 hex digits (128 bits) in case 5, the whole
    // 64 digits in the others.
    expect(hex(hmacSha256(key, data)).slice(0, mac.length)).toBe(mac);
  });

  it('matches Node on keys of 63, 64 and 65 bytes', () => {
    // `keyed` takes a key of up to 64 bytes as it is and hashes a longer one first, so 64 and 65
    // fall on either side of that choice. The list also tries an empty key.
    for (const length of [0, 63, 64, 65]) {
      const key = repeat(length, length);
      expect(hex(hmacSha256(key, text('Varnel')))).toBe(
        createHmac('sha256', key).update('Varnel').digest('hex'),
      );
    }
  });
});

/** The browser's derivation on a page that has no SubtleCrypto (plain http, not loopback). */
async function withoutSubtle(...args: Parameters<typeof pbkdf2Sha256>): Promise<Uint8Array> {
  // `subtle` is a getter on the crypto object, hence the spy on "get" rather than on a method.
  const subtle = jest.spyOn(globalThis.crypto, 'subtle', 'get').mockReturnValue(undefined!);
  const key = subtlePbkdf2(...args);
  // The derivation has been started but not awaited, so this passes only if it reads `subtle`
  // before its first pause. Without the check, a derivation that never looked at the getter would
  // pass as the fallback.
  expect(subtle).toHaveBeenCalled();
  return key;
}

describe.each([
  ['our own (the phone)', pbkdf2Sha256],
  ["the browser's SubtleCrypto", subtlePbkdf2],
  ['the browser without SubtleCrypto', withoutSubtle],
])('PBKDF2-HMAC-SHA256, %s', (_label, derive) => {
  // The vectors published for PBKDF2-HMAC-SHA256 (RFC 6070's inputs), and RFC 7914's first.
  it.each([
    [
      '1 round',
      'password',
      'salt',
      1,
      32,
      '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b',
    ],
    [
      '2 rounds',
      'password',
      'salt',
      2,
      32,
      'ae4d0c95af6b46d32d0adff928f06dd02a303f8ef3c251dfd6e2d85a95474c43',
    ],
    [
      '4,096 rounds',
      'password',
      'salt',
      4096,
      32,
      'c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a',
    ],
    [
      'two output blocks, 40 bytes',
      'passwordPASSWORDpassword',
      'saltSALTsaltSALTsaltSALTsaltSALTsalt',
      4096,
      40,
      '348c89dbcbd32b2f32d814b8116e84cf2b17347ebc1800181c4e2a1fb8dd53e1c635518c7dac47e9',
    ],
    [
      'NUL bytes inside, 16 bytes',
      'pass\0word',
      'sa\0lt',
      4096,
      16,
      '89b69d0516f829893c696226650a8687',
    ],
    [
      'RFC 7914, 64 bytes',
      'passwd',
      'salt',
      1,
      64,
      '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783',
    ],
  ])('%s', async (_label, password, salt, rounds, length, key) => {
    // The vectors take different paths through `pbkdf2Sha256`: 1 round skips the inner loop, 40
    // bytes need a whole 32-byte block and 8 bytes of a second, and 16 bytes cut the first block
    // short.
    expect(hex(await derive(text(password), text(salt), rounds, length))).toBe(key);
  });

  it('matches Node on random passwords, salts, rounds and lengths', async () => {
    // The fixed seed gives the same 60 cases to each derivation and on each run, so a failure can
    // be repeated. The bounds allow passwords beyond the 64-byte block, which are hashed first,
    // and keys of up to four output blocks (100 = 3 × 32 + 4).
    const cases = fc.sample(
      fc.record({
        password: fc.uint8Array({ maxLength: 150 }),
        salt: fc.uint8Array({ maxLength: 80 }),
        rounds: fc.integer({ min: 1, max: 40 }),
        length: fc.integer({ min: 1, max: 100 }),
      }),
      { numRuns: 60, seed: 4096 },
    );
    for (const { password, salt, rounds, length } of cases) {
      const ours = hex(await derive(password, salt, rounds, length));
      expect(ours).toBe(pbkdf2Sync(password, salt, rounds, length, 'sha256').toString('hex'));
    }
  });
});
