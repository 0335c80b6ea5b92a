/** A calendar month as one number (year × 12 + month − 1), so months can be counted by subtraction. */
export function monthIndex(date: Date): number {
  return date.getFullYear() * 12 + date.getMonth();
}

/** "MOIS" ("1" to "12") and "ANNEE" of a month index. */
export function monthAndYear(index: number): { mois: number; annee: number } {
  return { mois: (index % 12) + 1, annee: Math.floor(index / 12) };
}

/**
 * Months billed so far: rent falls due at the start of each month, from the first month
 * through the current one, and stops with the last month of a terminated lease.
 */
export function monthsBilled(first: number, last: number | null, current: number): number {
  const end = last === null ? current : Math.min(last, current);
  return Math.max(0, end - first + 1);
}

/** Writes an amount as the scripts do: plain decimal text, at most two decimals, no "-0". */
export function formatAmount(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return rounded === 0 ? '0' : String(rounded);
}

/**
 * The amount due to date: rent × months billed − everything recorded as paid. Negative
 * when paid in advance; "" for a rental that has no rent amount.
 */
export function amountDue(
  rental: { montant: number | null; debut: number; fin: number | null },
  paid: number,
  current: number,
): string {
  if (rental.montant === null) return '';
  return formatAmount(rental.montant * monthsBilled(rental.debut, rental.fin, current) - paid);
}
