import { type Ticket, writeMontantDu } from '@/misc/globals';
import type { DataModelListLocation, DataModelVersements } from '@/model/data_model';

import { keptData } from '@/offline/kept_data';
import { afterFailedReload } from '@/offline/offline_rules';
import { showAmountDueOf, showPaymentsOf, showRentalsOf } from '@/offline/offline_view';

// What the loads of the tenant area tell the kept data: each answer applied is kept (and
// shown as fresh), each failure falls back on what is kept, under the banner.

/** The kept data of tenant `idLocataire`, or null when what is kept is someone else's. */
function keptOf(idLocataire: string) {
  const kept = keptData().current;
  return kept !== null && kept.tenant.IDLOCATAIRES === idLocataire ? kept : null;
}

/** A rentals answer of the session's tenant was applied. */
export function rentalsLoaded(idLocataire: string, list: readonly DataModelListLocation[]): void {
  keptData().keepRentals(idLocataire, list);
  showRentalsOf(null);
}

/**
 * A rentals load failed: the rentals kept for the tenant, to show under the banner, or null
 * when none are kept ("Connexion impossible" then stays).
 */
export function keptRentalsAfterFailure(
  idLocataire: string,
): readonly DataModelListLocation[] | null {
  const kept = keptOf(idLocataire)?.rentals ?? null;
  if (afterFailedReload({ kept: kept !== null }) === 'connexionImpossible' || kept === null) {
    return null;
  }
  showRentalsOf(kept.receivedAt);
  return kept.value;
}

/** A payments answer of the session's tenant was applied. */
export function paymentsLoaded(idLocataire: string, list: readonly DataModelVersements[]): void {
  keptData().keepPayments(idLocataire, list);
  showPaymentsOf(null);
}

/** A payments reload failed: the list on screen is the kept one, under its date. */
export function paymentsFailed(idLocataire: string): void {
  const kept = keptOf(idLocataire)?.payments ?? null;
  if (kept !== null) showPaymentsOf(kept.receivedAt);
}

/** An amount-due answer of the session's tenant was applied. */
export function amountDueLoaded(idLocataire: string, idLocation: string, text: string): void {
  keptData().keepAmountDue(idLocataire, idLocation, text);
  showAmountDueOf(null);
}

/**
 * An amount-due request failed: the amount kept for the rental is written to `montantDu`
 * and shown under the banner. False when none is kept (the failure is then said as always).
 */
export function keptAmountDueAfterFailure(
  idLocataire: string,
  idLocation: string,
  ticket: Ticket,
): boolean {
  const kept = keptOf(idLocataire)?.amountsDue.get(idLocation);
  if (kept === undefined || !writeMontantDu(kept.value, ticket)) return false;
  showAmountDueOf(kept.receivedAt);
  return true;
}
