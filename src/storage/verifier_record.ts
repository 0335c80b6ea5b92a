/** A password verifier as the kept file holds it (made by `password_verifier.ts`). */
export interface PasswordVerifier {
  salt: string;
  hash: string;
  rounds: number;
}

/** The verifier in a kept object, or null when it is not a whole one. */
export function readVerifier(value: unknown): PasswordVerifier | null {
  if (typeof value !== 'object' || value === null) return null;
  const { salt, hash, rounds } = value as Record<string, unknown>;
  if (typeof salt !== 'string' || typeof hash !== 'string' || typeof rounds !== 'number') {
    return null;
  }
  return { salt, hash, rounds };
}
