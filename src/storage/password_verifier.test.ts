/*
 * Checks that a verifier matches its own password and no other, for one fixed record kept from
 * earlier and for records made on the spot. The fixed record goes straight to `matchesVerifier`,
 * while the new ones pass through `makeVerifier` first. The malformed records are copies of the
 * fixed one with a single field changed.
 */
import { makeVerifier, matchesVerifier, verifierRounds } from './password_verifier';

// Made by the previous version of the app (another PBKDF2-SHA256 implementation) for
// "Émile#2024": a verifier already kept on a phone must still match after the update.
const keptByEarlierVersion = {
  salt: '/qvOySzAtuvI44FTHpoY1Q==',
  hash: 'nxeZ48YuT7hkUfGN8m1rh/Wdf1bNUDeac7UeUw+p5Ic=',
  rounds: 4096,
};

describe('the password verifier', () => {
  it.each([
    ['the same password', 'Émile#2024', true],
    ['one accent less', 'Emile#2024', false],
    ['the empty password', '', false],
  ])('made by the earlier version matches %s: %s', async (_label, password, matches) => {
    expect(await matchesVerifier(password, keptByEarlierVersion)).toBe(matches);
  });

  it('made now holds a new 16-byte salt and 32-byte hash, and matches only its password', async () => {
    const [first, second] = [
      await makeVerifier('Flamboyant-75'),
      await makeVerifier('Flamboyant-75'),
    ];
    expect(first.rounds).toBe(verifierRounds);
    expect(Buffer.from(first.salt, 'base64')).toHaveLength(16);
    expect(Buffer.from(first.hash, 'base64')).toHaveLength(32);
    expect(first.salt).not.toBe(second.salt);
    expect(await matchesVerifier('Flamboyant-75', first)).toBe(true);
    expect(await matchesVerifier('Flamboyant-76', first)).toBe(false);
  });

  // Rounds of 0 and 2,000,000 lie outside the accepted 1 to 1,000,000, so they are refused before
  // anything is derived. The cut hash keeps 40 of its 44 base64 characters, 30 bytes instead of
  // 32, and fails the length comparison after the derivation.
  it.each([
    ['a salt that is no base64', { ...keptByEarlierVersion, salt: 'not base64!' }],
    ['a cut hash', { ...keptByEarlierVersion, hash: keptByEarlierVersion.hash.slice(0, 40) }],
    ['no rounds', { ...keptByEarlierVersion, rounds: 0 }],
    ['rounds past any cost the app would pay', { ...keptByEarlierVersion, rounds: 2_000_000 }],
  ])('with %s matches nothing', async (_label, verifier) => {
    // The password is the right one, so only the changed field can account for the refusal.
    expect(await matchesVerifier('Émile#2024', verifier)).toBe(false);
  });
});
