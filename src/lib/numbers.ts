/**
 * Amounts travel as texts. Screens read them as doubles and write them back in the
 * shortest form that reads back the same, always with a digit after the point.
 *
 * JavaScript's Number() is not the reader we want: it takes "" as 0, "0x10" as 16 and
 * " " as 0, where an amount must be a plain decimal.
 */

/** A text that is not a decimal number. */
export class NumberFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid double: "${source}"`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'NumberFormatError';
  }
}

// Sign, then "NaN", "Infinity", or digits with an optional fraction (either side of the
// point may be empty, not both) and an optional exponent. ASCII digits only.
const decimalPattern = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

/** The double a decimal text denotes, or null. White space around it is allowed. */
export function tryParseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return null;
  // The pattern admits only what Number() reads the same way, rounding correctly;
  // a signed "NaN" gives NaN either way.
  return Number(trimmed);
}

/** A finite decimal number ("NaN" and "Infinity" are none), as amounts must be. */
export function isDecimalAmount(text: string): boolean {
  const value = tryParseDecimal(text);
  return value !== null && Number.isFinite(value);
}

/** The double a decimal text denotes; throws `NumberFormatError` on anything else. */
export function parseDecimal(text: string): number {
  const value = tryParseDecimal(text);
  if (value === null) throw new NumberFormatError(text);
  return value;
}

/**
 * Shortest text that reads back as `n`; a whole number below 1e21 gets ".0", larger
 * ones and those below 1e-6 take an exponent ("1e+21", "1e-7"), as String() writes.
 */
export function formatDecimal(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? text + '.0' : text;
}

/** Reads an amount and writes it back for display: "250" gives "250.0". Throws on a non-number. */
export function converToInt(text: string): string {
  return formatDecimal(parseDecimal(text));
}
