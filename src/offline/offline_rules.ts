import { RequestError } from '@/papp/http';

/**
 * How a request failed, as far as kept data is concerned:
 * - `network`: no answer arrived (no network, a cut connection, the time limit);
 * - `server`: an answer arrived with another status than 200;
 * - `unreadable`: a 200 answer that is no valid answer.
 */
export type FailureKind = 'network' | 'server' | 'unreadable';

/** A request error carries the status of an answer that arrived; a transport failure none. */
export function failureKind(error: unknown): FailureKind {
  if (!(error instanceof RequestError) || error.status === undefined) {
    return error instanceof RequestError ? 'network' : 'unreadable';
  }
  return error.status === 200 ? 'unreadable' : 'server';
}

/**
 * Whether a failed sign-in opens the tenant area on kept data: only for lack of network or
 * the time limit (never a refusal, which is no failure at all, nor an answer that arrived,
 * however unreadable or large), only with rentals kept for that very login, and only when
 * the password presented, typed or remembered, is the one the backend last accepted for it.
 */
export function opensKeptData(facts: {
  failure: FailureKind;
  login: string;
  keptLogin: string | null;
  rentalsKept: boolean;
  passwordProved: boolean;
}): boolean {
  return (
    facts.failure === 'network' &&
    facts.keptLogin !== null &&
    facts.keptLogin === facts.login &&
    facts.rentalsKept &&
    facts.passwordProved
  );
}

/**
 * What a reload that failed inside the tenant area shows: the kept data under the banner,
 * or "Connexion impossible" when nothing is kept. A reload failing for lack of network or
 * on an unreadable answer falls back alike; so does an error status.
 */
export function afterFailedReload(facts: {
  kept: boolean;
}): 'keptUnderBanner' | 'connexionImpossible' {
  return facts.kept ? 'keptUnderBanner' : 'connexionImpossible';
}

/**
 * Whose data stays kept when a tenant signs in: his own, or nothing when the kept data is
 * another tenant's (it is erased before anything of the new tenant is kept).
 */
export function keptOnSignIn(facts: {
  keptTenant: string | null;
  signedIn: string;
}): 'keep' | 'erase' {
  return facts.keptTenant === null || facts.keptTenant === facts.signedIn ? 'keep' : 'erase';
}

/** A payment starts only from an amount due fetched now, never from a kept one. */
export function mayPay(facts: { amountFetchedNow: boolean }): boolean {
  return facts.amountFetchedNow;
}
