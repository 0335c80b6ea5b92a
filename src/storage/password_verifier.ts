import { fromBase64, toBase64, utf8Bytes } from '@/lib/bytes_text';
import { pbkdf2Sha256 } from '@/platform/pbkdf2';
import { randomBytes } from '@/platform/random_bytes';

import type { PasswordVerifier } from './verifier_record';

/**
 * What proves, without a network, that a password is the one the backend last accepted for
 * a login: PBKDF2-SHA256 of it with a random salt. Never the password itself.
 *
 * The cost is modest (4,096 rounds, about 0.15 s in the Hermes VM of this machine): it is
 * paid at each sign-in and at each start without a network, on cheap phones. The verifier
 * lives only inside the sealed kept file, so reading it at all takes the file and its key
 * from the secure storage; the rounds keep a password the tenant may use elsewhere from
 * being read back cheaply even then.
 */
export type { PasswordVerifier } from './verifier_record';

export const verifierRounds = 4096;

function derive(password: string, salt: Uint8Array, rounds: number): Promise<Uint8Array> {
  return pbkdf2Sha256(utf8Bytes(password), salt, rounds, 32);
}

/** The verifier of `password`, with a new salt. */
export async function makeVerifier(password: string): Promise<PasswordVerifier> {
  const salt = randomBytes(16);
  const hash = await derive(password, salt, verifierRounds);
  return { salt: toBase64(salt), hash: toBase64(hash), rounds: verifierRounds };
}

/** Whether `password` is the one `verifier` was made of. */
export async function matchesVerifier(
  password: string,
  verifier: PasswordVerifier,
): Promise<boolean> {
  const salt = fromBase64(verifier.salt);
  const expected = fromBase64(verifier.hash);
  if (salt === null || expected === null || !(verifier.rounds >= 1 && verifier.rounds <= 1_000_000))
    return false;
  const hash = await derive(password, salt, verifier.rounds);
  if (hash.length !== expected.length) return false;
  let difference = 0;
  for (let i = 0; i < hash.length; i++) difference |= hash[i] ^ expected[i];
  return difference === 0;
}
