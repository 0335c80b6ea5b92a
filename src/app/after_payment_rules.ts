import { amountText } from '@/lib/amount_text';
import { tryParseDecimal } from '@/lib/numbers';
import { isFlagSet, type DataModelVersements } from '@/model/data_model';

/** When the check asks again, counted from the closing of the payment form. */
export const checkTimesMs: readonly number[] = [0, 3000, 10_000, 30_000];

/** How long after a payment was found the form of that rental still says so. */
export const recentPaymentMs = 10 * 60 * 1000;

/** A rental as the check knows it: its amount due and its payments (found by designation). */
export interface RentalSnapshot {
  readonly montantDu: string;
  readonly payments: readonly DataModelVersements[];
}

/** What one round of questions brought: the rental afresh, or nothing for lack of network. */
export type Reading =
  { readonly kind: 'answered'; readonly rental: RentalSnapshot } | { readonly kind: 'failed' };

/** What the line under the amount due says. */
export type CheckLine =
  | { readonly kind: 'checking' }
  | { readonly kind: 'found'; readonly amount: string; readonly validated: boolean }
  | { readonly kind: 'amountFell' }
  | { readonly kind: 'nothing' }
  | { readonly kind: 'unreachable' };

/** The payments of the rental named `designation`, in the backend's order. */
export function paymentsOfRental(
  payments: readonly DataModelVersements[],
  designation: string,
): DataModelVersements[] {
  return payments.filter((payment) => payment.DESIGNATION === designation);
}

// A payment has no identifier of its own in the answer; its validation mark may change
// later, so it is left out of what tells two payments apart.
const paymentKey = (p: DataModelVersements) =>
  JSON.stringify([p.MOIS, p.ANNEE, p.MONTANT_VERS, p.MONTANT]);

/** The payments in `after` that `before` did not hold (counted, so that a repeat counts too). */
export function newPayments(
  before: readonly DataModelVersements[],
  after: readonly DataModelVersements[],
): DataModelVersements[] {
  const seen = new Map<string, number>();
  for (const payment of before)
    seen.set(paymentKey(payment), (seen.get(paymentKey(payment)) ?? 0) + 1);
  return after.filter((payment) => {
    const key = paymentKey(payment);
    const left = seen.get(key) ?? 0;
    if (left === 0) return true;
    seen.set(key, left - 1);
    return false;
  });
}

function amountFell(before: string, after: string): boolean {
  const was = tryParseDecimal(before);
  const now = tryParseDecimal(after);
  return was !== null && now !== null && Number.isFinite(was) && Number.isFinite(now) && now < was;
}

/**
 * What the line says after one round, given the rental as it was when the form opened.
 * `last`: no round follows this one. A new payment or a fallen amount due ends the check.
 */
export function afterPaymentLine(
  before: RentalSnapshot,
  reading: Reading,
  last: boolean,
): CheckLine {
  if (reading.kind === 'failed') return { kind: 'unreachable' };
  const found = newPayments(before.payments, reading.rental.payments).at(-1);
  if (found !== undefined) {
    return {
      kind: 'found',
      amount: amountText(found.MONTANT_VERS),
      validated: isFlagSet(found.VALIDER_VERS),
    };
  }
  if (amountFell(before.montantDu, reading.rental.montantDu)) return { kind: 'amountFell' };
  return last ? { kind: 'nothing' } : { kind: 'checking' };
}

/** Whether the check stops at this line: it found what it looked for. */
export function endsCheck(line: CheckLine): boolean {
  return line.kind === 'found' || line.kind === 'amountFell';
}

/** The words of the line. */
export function checkLineText(line: CheckLine): string {
  switch (line.kind) {
    case 'checking':
      return 'Vérification du paiement…';
    case 'found':
      return line.validated
        ? `Versement de ${line.amount} F reçu et validé`
        : `Versement de ${line.amount} F reçu, en attente de validation`;
    case 'amountFell':
      return "Paiement reçu, en cours d'enregistrement";
    case 'nothing':
      return 'Aucun versement reçu pour le moment';
    case 'unreachable':
      return 'Vérification impossible hors connexion';
    default: {
      const unreachable: never = line;
      return unreachable;
    }
  }
}

/** What the payment form of the rental says above its field, or null. */
export function paymentFormNote(
  note: { readonly kind: 'checking' } | { readonly kind: 'paid'; readonly amount: string } | null,
): string | null {
  if (note === null) return null;
  return note.kind === 'checking'
    ? 'Un paiement est en cours de vérification.'
    : `Vous venez de verser ${note.amount} F pour cette location.`;
}
