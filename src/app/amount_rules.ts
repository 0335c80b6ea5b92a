import { amountText } from '@/lib/amount_text';
import { formatDecimal, tryParseDecimal } from '@/lib/numbers';
import { AppColors } from '@/misc/colors';
import { isFlagSet } from '@/model/data_model';

export interface AmountLine {
  label: string;
  amount: string;
  color: string;
}

/**
 * What was paid in advance, as a positive number, when the amount due is negative; null
 * when something is due, nothing is, or the text is no number ("NaN").
 */
export function advancePaid(montantDu: string): number | null {
  const value = tryParseDecimal(montantDu);
  return value !== null && value < 0 ? -value : null;
}

/**
 * The detail page's amount line: an advance (a negative amount due) in green as a positive
 * number, anything else (what is due, "NaN", a text that is not a number) in red as received.
 */
export function amountLine(montantDu: string): AmountLine {
  const advance = advancePaid(montantDu);
  if (advance !== null) {
    return {
      label: 'Montant avancé à ce jour',
      amount: formatDecimal(advance) + ' F',
      color: AppColors.dGreen,
    };
  }
  return { label: 'Montant dû à ce jour', amount: montantDu + ' F', color: AppColors.dRed };
}

/**
 * The status star: red for a finished lease that still shows an amount, green otherwise.
 * Both comparisons are on the texts: "0.0" counts as an amount.
 */
export function statusColor(terminer: string, montantDu: string): string {
  return isFlagSet(terminer) && montantDu !== '0' ? AppColors.dRed : AppColors.dGreen;
}

/** What the status star tells the tenant, in words for those who cannot tell its colour. */
export type StatusWords =
  'Bail en cours' | 'Bail terminé, compte soldé' | 'Bail terminé, compte non soldé';

/**
 * The star in words: it marks a finished lease whose account still shows an amount (due,
 * paid in advance or unknown); green, either a lease that runs or one whose account is
 * settled. Never "Validé": the star says nothing of a payment.
 */
export function statusWords(terminer: string, montantDu: string): StatusWords {
  if (!isFlagSet(terminer)) return 'Bail en cours';
  return statusColor(terminer, montantDu) === AppColors.dRed
    ? 'Bail terminé, compte non soldé'
    : 'Bail terminé, compte soldé';
}

/** "Loyer 750.0 F"; a rent that is not a number is shown as received. */
export function rentText(montant: string): string {
  return 'Loyer ' + amountText(montant) + ' F';
}
