import {
  allOf,
  clearTenantValues,
  type Ticket,
  writeLogins,
  writeVersements,
} from '@/misc/globals';
import { NoticeOwner } from '@/misc/snack_bar';
import type { DataModelVersements, Login } from '@/model/data_model';

import { Services } from '@/papp/service';

import { paymentsFailed, paymentsLoaded } from './kept_hooks';
import { nextSessionMoment, sessionTicket, tellSessionEnded } from './session_moments';

/**
 * The signed-in session: begun by a successful sign-in (its tenant is entry 0 of the
 * answer), ended by sign-out, by the login form opening and by the next sign-in. Its
 * notices ("Connexion réussie" and the connection record) go with it.
 */
export class Session extends NoticeOwner {
  constructor(readonly idLocataire: string) {
    super(true);
  }
}

let current: Session | null = null;

export { LatestOnly, onSessionEnd, sessionTicket } from './session_moments';

/** The session signed in now, or null. */
export function currentSession(): Session | null {
  return current;
}

/**
 * Ends the session, if any, and forgets every value of its tenant: his tenants list,
 * payments, rental and amount due, the rentals kept by the navigation holder, and his
 * waiting notices. Every answer still on its way for him is dropped when it lands.
 */
export function endSession(): void {
  const ended = current;
  current = null;
  nextSessionMoment();
  clearTenantValues();
  ended?.close();
  tellSessionEnded();
}

/**
 * Starts the session of the tenant who just signed in (entry 0 of `logins`), after
 * ending the previous one. `ticket` is the sign-in's own: it must still hold.
 */
export function startSession(logins: Login[], ticket: Ticket): Session | null {
  const tenant = logins[0];
  if (tenant === undefined || !ticket.holds()) return null;
  endSession();
  writeLogins(logins, sessionTicket());
  current = new Session(tenant.IDLOCATAIRES);
  return current;
}

// Payments requests are numbered: an answer older than one already applied is dropped.
let paymentsAsked = 0;
let paymentsWritten = 0;

/**
 * Replaces `versements` with the session's payments as the backend has them now. The
 * answer is applied only if the session is still the current one and no later answer was
 * applied; a failure (or an unreadable answer) keeps the list this tenant already had,
 * which is never another tenant's since the session's start cleared it.
 *
 * Resolves with the list the backend answered while the session lasts (even when a later
 * answer was applied first), null when it failed or the session ended.
 */
export function refreshVersements(
  session: Session | null = current,
): Promise<readonly DataModelVersements[] | null> {
  if (session === null || session !== current) return Promise.resolve(null);
  const number = ++paymentsAsked;
  const inSession = sessionTicket();
  const ticket = allOf(inSession, { holds: () => number > paymentsWritten });
  return Services.getVersements(session.idLocataire).then(
    (list: DataModelVersements[]) => {
      if (writeVersements(list, ticket)) {
        paymentsWritten = number;
        paymentsLoaded(session.idLocataire, list);
      }
      return inSession.holds() ? list : null;
    },
    () => {
      // No message: the page keeps showing what it has, under the banner when it is kept.
      if (ticket.holds()) paymentsFailed(session.idLocataire);
      return null;
    },
  );
}
