/*
 * Checks the month arithmetic behind the rent due and the text form of amounts, using fixed months
 * so that no case depends on today.
 */
import { formatAmount, monthAndYear, monthIndex, monthsBilled } from './amounts';

describe('monthsBilled', () => {
  // Month 5 is June, so the index is 2025 × 12 + 5 = 24305; the day plays no part.
  const june2025 = monthIndex(new Date(2025, 5, 30));

  it.each([
    ['the first month counts as soon as it starts', june2025, null, 1],
    ['a lease that started a year before', june2025 - 12, null, 13],
    ['a lease that starts next month', june2025 + 1, null, 0],
    ['a terminated lease stops at its last month', june2025 - 12, june2025 - 10, 3],
    ['a lease ending later is billed up to now', june2025 - 2, june2025 + 5, 3],
  ])('%s', (_label, first, last, expected) => {
    expect(monthsBilled(first, last, june2025)).toBe(expected);
  });

  it('maps a month index back to "MOIS" and "ANNEE" across a year end', () => {
    expect(monthAndYear(monthIndex(new Date(2024, 11, 1)))).toEqual({ mois: 12, annee: 2024 });
    // December 2024 is 24299; one more gives 24300, a multiple of 12, so the month wraps to 1 and
    // the year moves on.
    expect(monthAndYear(monthIndex(new Date(2024, 11, 1)) + 1)).toEqual({ mois: 1, annee: 2025 });
  });
});

describe('formatAmount', () => {
  it.each([
    [225000, '225000'],
    [-300000, '-300000'],
    [-0, '0'],
    [0.1 + 0.2, '0.3'],
    [1234.5, '1234.5'],
  ])('writes %p as %p', (value, expected) => {
    expect(formatAmount(value)).toBe(expected);
  });
});
