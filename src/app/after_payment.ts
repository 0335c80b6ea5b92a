import type { DetailStateLocations } from '@/cubit/app_cubit_states';
import type { AppCubits } from '@/cubit/app_cubits';
import { ExternalStore } from '@/lib/external_store';
import { allOf, globals, type Ticket, writeMontantDu } from '@/misc/globals';
import type { DataModelListLocation } from '@/model/data_model';
import { Services } from '@/papp/service';
import { amountDueLoaded } from '@/session/kept_hooks';
import {
  currentSession,
  LatestOnly,
  onSessionEnd,
  refreshVersements,
  type Session,
  sessionTicket,
} from '@/session/session';

import {
  afterPaymentLine,
  checkTimesMs,
  type CheckLine,
  endsCheck,
  paymentsOfRental,
  type Reading,
  recentPaymentMs,
  type RentalSnapshot,
} from './after_payment_rules';

/** What the check shows on the detail it belongs to. */
export interface AfterPaymentView {
  /** The detail shown when the payment form opened: the line shows on it only. */
  readonly state: DetailStateLocations;
  readonly line: CheckLine;
  /** Rounds are still to come. */
  readonly running: boolean;
  /** Runs the whole check again ("Actualiser"). */
  readonly rerun: () => void;
}

/**
 * The after-payment check of the detail shown, or null. This module is its only writer:
 * the line goes when the tenant leaves that detail or his session ends.
 */
export const afterPaymentView = new ExternalStore<AfterPaymentView | null>(null);

interface FoundPayment {
  readonly session: Session;
  readonly idLocation: string;
  readonly amount: string;
  readonly at: number;
}

/** Payments the check found, for the payment form of the same rental to recall. */
let found: FoundPayment[] = [];
const checks = new LatestOnly();
let stopCurrent: (() => void) | null = null;

function stopCheck(): void {
  stopCurrent?.();
  stopCurrent = null;
}

onSessionEnd(() => {
  stopCheck();
  found = [];
});

function remember(session: Session, idLocation: string, amount: string): void {
  const at = Date.now();
  found = [
    ...found.filter((payment) => at - payment.at < recentPaymentMs),
    { session, idLocation, amount, at },
  ];
}

/** One round: the rental's amount due and the tenant's payments, asked together. */
async function readRental(
  session: Session,
  location: DataModelListLocation,
  ticket: Ticket,
): Promise<Reading> {
  const [amount, payments] = await Promise.all([
    Services.getMontantDu(location.IDLOCATIONS).catch(() => null),
    refreshVersements(session),
  ]);
  // "NaN" is the script's error status: no amount, so nothing to write or compare.
  if (amount !== null && amount !== 'NaN' && writeMontantDu(amount, ticket)) {
    amountDueLoaded(session.idLocataire, location.IDLOCATIONS, amount);
  } else {
    return { kind: 'failed' };
  }
  if (payments === null) return { kind: 'failed' };
  return {
    kind: 'answered',
    rental: {
      montantDu: globals.montantDu,
      payments: paymentsOfRental(payments, location.DESIGNATION),
    },
  };
}

/**
 * Asks for the rental's amount due and payments at once, then at each of `checkTimesMs`
 * after the start, one round after the other, until a round finds the payment. Each
 * answer redraws the detail. It applies nothing once the tenant has left that detail or
 * his session has ended, or once a newer check has started.
 */
function startCheck(
  cubits: AppCubits,
  state: DetailStateLocations,
  session: Session,
  before: RentalSnapshot,
): void {
  stopCheck();
  const shown = allOf(sessionTicket(), { holds: () => cubits.getSnapshot() === state });
  const ticket = allOf(checks.issue(), shown);
  const rerun = () => {
    if (shown.holds()) startCheck(cubits, state, session, before);
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const unsubscribe = cubits.subscribe(() => {
    if (!ticket.holds()) stopCheck();
  });
  stopCurrent = () => {
    checks.cancel();
    clearTimeout(timer);
    unsubscribe();
    afterPaymentView.set(null);
  };
  const startedAt = Date.now();
  let round = 0;

  const ask = async () => {
    const last = round === checkTimesMs.length - 1;
    round++;
    const reading = await readRental(session, state.location, ticket);
    if (!ticket.holds()) return;
    const line = afterPaymentLine(before, reading, last);
    const ends = last || endsCheck(line);
    if (line.kind === 'found') remember(session, state.location.IDLOCATIONS, line.amount);
    afterPaymentView.set({ state, line, running: !ends, rerun });
    if (!ends) timer = setTimeout(ask, Math.max(0, startedAt + checkTimesMs[round] - Date.now()));
  };

  afterPaymentView.set({ state, line: { kind: 'checking' }, running: true, rerun });
  timer = setTimeout(ask, checkTimesMs[0]);
}

/** The rental's payment form, between its opening and its closing. */
export interface PaymentWatch {
  /** The form has closed, whichever way: the check starts. */
  formClosed(): void;
}

/**
 * Takes the rental of the detail `state` as it is when its payment form opens: its amount
 * due and its payments. The payments on the phone may be older than the backend's (loaded
 * at sign-in), so they are asked afresh meanwhile; when that fails, the phone's stand.
 */
export function watchPayment(cubits: AppCubits, state: DetailStateLocations): PaymentWatch {
  const session = currentSession();
  const inSession = sessionTicket();
  const designation = state.location.DESIGNATION;
  let before: RentalSnapshot = {
    montantDu: globals.montantDu,
    payments: paymentsOfRental(globals.versements, designation),
  };
  let open = true;
  void refreshVersements(session).then((list) => {
    if (open && list !== null && inSession.holds()) {
      before = { ...before, payments: paymentsOfRental(list, designation) };
    }
  });
  return {
    formClosed() {
      open = false;
      if (session === null || !inSession.holds() || cubits.getSnapshot() !== state) return;
      startCheck(cubits, state, session, before);
    },
  };
}

/** What the payment form of rental `idLocation` recalls of a payment just made, or null. */
export type PaymentNote =
  { readonly kind: 'checking' } | { readonly kind: 'paid'; readonly amount: string };

/**
 * "Checking" while a check of that rental is under way; the payment it found for 10
 * minutes after; null otherwise. `view` is `afterPaymentView`'s value, read by the caller
 * so that it redraws when it changes.
 */
export function paymentNoteFor(
  idLocation: string,
  view: AfterPaymentView | null,
  now = Date.now(),
): PaymentNote | null {
  if (view?.running && view.state.location.IDLOCATIONS === idLocation) return { kind: 'checking' };
  const session = currentSession();
  for (let i = found.length - 1; i >= 0; i--) {
    const payment = found[i];
    if (payment.session === session && payment.idLocation === idLocation) {
      return now - payment.at < recentPaymentMs ? { kind: 'paid', amount: payment.amount } : null;
    }
  }
  return null;
}
