import { converToInt, NumberFormatError } from './numbers';

/**
 * An amount for display, as `converToInt` writes it ("250" gives "250.0"). A text that is
 * not a number is shown as received: one bad value from the backend must not break a page.
 */
export function amountText(text: string): string {
  try {
    return converToInt(text);
  } catch (error) {
    if (!(error instanceof NumberFormatError)) throw error;
    return text;
  }
}
