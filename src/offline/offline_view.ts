import { ExternalStore } from '@/lib/external_store';

/**
 * Which of the data on screen are kept ones, and since when: the rentals list, the
 * payments and the amount due of the rental open. Null for what was loaded afresh.
 */
export interface OfflineView {
  rentalsOf: Date | null;
  paymentsOf: Date | null;
  amountDueOf: Date | null;
}

const online: OfflineView = { rentalsOf: null, paymentsOf: null, amountDueOf: null };

/** Drawn by the banners; written only through the functions below. */
export const offlineView = new ExternalStore<OfflineView>(online);

function change(part: Partial<OfflineView>): void {
  const now = offlineView.getSnapshot();
  const next = { ...now, ...part };
  // What is on screen stays as it is: nothing to draw again.
  if (
    sameMoment(next.rentalsOf, now.rentalsOf) &&
    sameMoment(next.paymentsOf, now.paymentsOf) &&
    sameMoment(next.amountDueOf, now.amountDueOf)
  )
    return;
  offlineView.set(next);
}

function sameMoment(a: Date | null, b: Date | null): boolean {
  return a === b || (a !== null && b !== null && a.getTime() === b.getTime());
}

/** The rentals on screen are kept ones, received at `at`; null once loaded afresh. */
export function showRentalsOf(at: Date | null): void {
  change({ rentalsOf: at });
}

/** The payments on screen are kept ones, received at `at`; null once loaded afresh. */
export function showPaymentsOf(at: Date | null): void {
  change({ paymentsOf: at });
}

/** The amount due on screen is a kept one, received at `at`; null once fetched afresh. */
export function showAmountDueOf(at: Date | null): void {
  change({ amountDueOf: at });
}

/** Nothing kept is on screen any more (sign-out, the login form). */
export function leaveOffline(): void {
  offlineView.set(online);
}
