import type { AppCubits } from '@/cubit/app_cubits';

import { forgetRememberedPassword } from '@/lock/remembered_credentials';
import { allOf, globals, type Ticket, writeVersements } from '@/misc/globals';
import type { DataModelListLocation, Login } from '@/model/data_model';

import { keptData } from '@/offline/kept_data';
import { failureKind, mayPay, opensKeptData } from '@/offline/offline_rules';
import { leaveOffline, offlineView, showPaymentsOf, showRentalsOf } from '@/offline/offline_view';
import { formatConnectionDate } from '@/papp/connection_date';
import { Services } from '@/papp/service';
import { forgetSharedDocuments } from '@/platform/document_share';
import { showRequestFailure } from '@/shell/request_failure';
import { isRememberedPair } from '@/storage/credentials';

import {
  currentSession,
  onSessionEnd,
  refreshVersements,
  type Session,
  sessionTicket,
  startSession,
} from './session';

/**
 * The tenant area opened on kept data after the automatic sign-in found no network: the
 * credentials it was tried with, so that "Réessayer" can sign in again. Held in memory for
 * that session only.
 */
let keptStart: { session: Session; login: string; password: string } | null = null;

onSessionEnd(() => {
  keptStart = null;
  leaveOffline();
});

/**
 * After a failed sign-in, typed or automatic: opens the tenant area on the kept data of
 * `login` when the failure was for lack of network and the password is the one the backend
 * last accepted for that login. False when it did not (the login form then says what it
 * always says).
 */
export async function openOnKeptData(
  cubits: AppCubits,
  failure: unknown,
  credentials: { login: string; password: string },
  ticket: Ticket,
): Promise<boolean> {
  const kind = failureKind(failure);
  if (kind !== 'network') return false;
  const kept = await keptData().opensFor(credentials.login, credentials.password);
  const opens = opensKeptData({
    failure: kind,
    login: credentials.login,
    keptLogin: kept?.login ?? null,
    rentalsKept: kept?.rentals != null,
    passwordProved: kept !== null,
  });
  if (!opens || kept === null || kept.rentals === null || !ticket.holds()) return false;
  const session = startSession([kept.tenant], ticket);
  if (session === null) return false;
  keptStart = { session, ...credentials };
  writeVersements([...(kept.payments?.value ?? [])], sessionTicket());
  cubits.showKeptLocations(kept.rentals.value, sessionTicket());
  showRentalsOf(kept.rentals.receivedAt);
  showPaymentsOf(kept.payments?.receivedAt ?? null);
  return true;
}

/** Starts reading the kept file, so that a sign-in without network finds it read. */
export function startReadingKeptData(): void {
  keptData();
}

/** A successful sign-in: another tenant's kept data go before anything of his is kept. */
export function keepSignedIn(login: string, tenant: Login, password: string): void {
  keptData().signedIn(login, tenant, password);
}

/**
 * The backend refused `password` for `login`. When that is the remembered pair, the phone
 * forgets it all: that login's kept data (their key first), the password and the lock.
 * A stranger's wrong guess erases nothing.
 */
export async function forgetRefused(login: string, password: string): Promise<void> {
  const store = globals.storage;
  if (!(await isRememberedPair(store, login, password))) return;
  await keptData().forgetLogin(login);
  await forgetRememberedPassword(store);
}

/**
 * Sign-out: nothing of the tenant stays on the phone (kept data, statement files). The
 * kept data's key goes first (`erase`), so a file erase that fails leaves nothing readable.
 */
export async function forgetTenantData(): Promise<void> {
  leaveOffline();
  forgetSharedDocuments();
  await keptData().erase();
}

/**
 * Whether "Payer mon loyer" may open the payment form for `location` (see `mayPay`): an
 * amount due kept under the banner is fetched again first, and when that fails the payment
 * does not start.
 */
export async function mayPayNow(
  cubits: AppCubits,
  location: DataModelListLocation,
): Promise<boolean> {
  const kept = offlineView.getSnapshot().amountDueOf !== null;
  return mayPay({ amountFetchedNow: !kept || (await cubits.refreshMontantDu(location)) });
}

/**
 * "Réessayer", "Actualiser" and the pull to refresh. After a start on kept data this signs
 * in again and, once it succeeds, loads everything afresh; a refusal (the password changed)
 * leads to the login form. Inside a signed-in session it reloads the rentals and payments
 * in place.
 */
export async function reloadTenantArea(cubits: AppCubits): Promise<void> {
  const session = currentSession();
  if (session === null) return;
  if (keptStart !== null && keptStart.session === session) {
    await signInAgain(cubits, keptStart);
    return;
  }
  await Promise.all([refreshVersements(session), cubits.reloadLocations(session.idLocataire)]);
}

async function signInAgain(
  cubits: AppCubits,
  { session, login, password }: { session: Session; login: string; password: string },
): Promise<void> {
  const ticket = allOf(sessionTicket(), { holds: () => currentSession() === session });
  let logins;
  try {
    logins = await Services.getLogin(login, password);
  } catch (error) {
    if (ticket.holds()) showRequestFailure(cubits.screenNotices, error);
    return;
  }
  if (!ticket.holds()) return;
  if (logins.length === 0) {
    await forgetRefused(login, password);
    cubits.loginForm();
    return;
  }
  const fresh = startSession(logins, ticket);
  if (fresh === null) return;
  keepSignedIn(login, logins[0], password);
  Services.updateProile(fresh.idLocataire, formatConnectionDate(new Date())).catch(() => {
    // Not recorded: the sign-in goes on regardless.
  });
  void cubits.getLocations(fresh.idLocataire);
  void refreshVersements(fresh);
}
