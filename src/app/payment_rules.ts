import { formatDecimal, tryParseDecimal } from '@/lib/numbers';

import { advancePaid } from './amount_rules';

/** The smallest amount to settle that the gateway takes. */
export const minimumSettlement = 100;

export const emptyAmountMessage = 'Veuillez saisir le montant à verser';

/** The refusal notice for an amount to settle below the minimum. */
export function tooSmallMessage(settle: number): string {
  return 'Impssible de verser ' + formatDecimal(settle) + ' \n Veuillez réesayer';
}

/**
 * The fee text after the amount field changed: "0" for an empty field, 1 % of the amount
 * (unrounded, as decimal text) otherwise. An amount that is not a number leaves the fee as
 * it was.
 */
export function nextFeeText(amountText: string, previousFee: string): string {
  if (amountText === '') return '0';
  const amount = tryParseDecimal(amountText);
  if (amount === null) return previousFee;
  return formatDecimal(amount * 0.01);
}

/**
 * The whole amount to settle: the smallest whole number not below (A + F) / 1.02, with the
 * fee added before the division. Null when either text is not a number or the quotient is
 * not finite.
 */
export function amountToSettle(amountText: string, feeText: string): number | null {
  const amount = tryParseDecimal(amountText);
  const fee = tryParseDecimal(feeText);
  if (amount === null || fee === null) return null;
  const quotient = (amount + fee) / 1.02;
  if (!Number.isFinite(quotient)) return null;
  return Math.ceil(quotient);
}

export type Confirmation =
  /** Nothing typed: ask for an amount. */
  | { kind: 'empty' }
  /** Not a number, or too large: the tap does nothing. */
  | { kind: 'ignored' }
  | { kind: 'tooSmall'; settle: number }
  | { kind: 'accepted'; settle: number };

/** What "Passer au payement" does with the typed amount and the fee shown. */
export function confirmAmount(amountText: string, feeText: string): Confirmation {
  if (amountText === '') return { kind: 'empty' };
  const settle = amountToSettle(amountText, feeText);
  if (settle === null) return { kind: 'ignored' };
  if (settle < minimumSettlement) return { kind: 'tooSmall', settle };
  return { kind: 'accepted', settle };
}

/**
 * The form's headline: what is due, or what was paid in advance. A text that is not a
 * number is shown as received, like "NaN".
 */
export function paymentHeadline(montantDu: string): string {
  const advance = advancePaid(montantDu);
  if (advance !== null) {
    return 'Montant avancé à ce jour \n' + formatDecimal(advance) + ' F';
  }
  return 'Total dû à ce jour \n' + montantDu + ' F';
}

export interface PayTechRequest {
  baseUrl: string;
  idLocation: string;
  settle: number;
  montantDu: string;
  amountText: string;
}

/**
 * The PayTech page address. Every value is percent-encoded: they come from the backend and
 * the keyboard, and unencoded a "&" or "=" in one of them would add or change parameters
 * ("1e+21" would also arrive as "1e 21").
 */
export function payTechAddress({
  baseUrl,
  idLocation,
  settle,
  montantDu,
  amountText,
}: PayTechRequest): string {
  return (
    baseUrl +
    '/PayTech/?idLocation=' +
    encodeURIComponent(idLocation) +
    '&montantAregler=' +
    encodeURIComponent(formatDecimal(settle)) +
    '&montantDuAceJour=' +
    encodeURIComponent(montantDu) +
    '&montantSaisi=' +
    encodeURIComponent(amountText)
  );
}
