/*
 * Checks the payment rules as plain functions, without drawing the form. A typed amount first goes
 * through `nextFeeText`, then the amount and that fee text go together into `confirmAmount`, the
 * order in which the form uses them. The headline and the PayTech address are checked on their
 * own, against literal texts, so the number format ("5.0", "496.0") is fixed as well.
 */
import {
  confirmAmount,
  nextFeeText,
  paymentHeadline,
  payTechAddress,
  tooSmallMessage,
} from './payment_rules';

/** The fee the form shows after typing `amount` into an empty field, then the outcome. */
function afterTyping(amount: string) {
  // With an empty previous fee, an amount that does not parse leaves '' here, which is then passed
  // on as the fee.
  const fee = nextFeeText(amount, '');
  return { fee, outcome: confirmAmount(amount, fee) };
}

describe('fee and confirmation', () => {
  // The amount settled follows from the fee text in the second column. For 99: (99 + 0.99) / 1.02
  // = 98.03…, rounded up to 99, still below 100. For -500: -505 / 1.02 = -495.09…, and rounding up
  // goes towards zero, to -495.
  it.each([
    // 505 / 1.02 = 495.09…, rounded up.
    ['500', '5.0', { kind: 'accepted', settle: 496 }],
    // 101 / 1.02 = 99.02…: rounds up to exactly the minimum, which is taken.
    ['100', '1.0', { kind: 'accepted', settle: 100 }],
    ['99', '0.99', { kind: 'tooSmall', settle: 99 }],
    ['0', '0.0', { kind: 'tooSmall', settle: 0 }],
    ['-500', '-5.0', { kind: 'tooSmall', settle: -495 }],
    // Nothing is rounded in the fee.
    ['57', '0.5700000000000001', { kind: 'tooSmall', settle: 57 }],
    ['5e2', '5.0', { kind: 'accepted', settle: 496 }],
    [' 500 ', '5.0', { kind: 'accepted', settle: 496 }],
    // Not a number: the fee keeps its (empty) text and the tap does nothing.
    ['.', '', { kind: 'ignored' }],
    ['abc', '', { kind: 'ignored' }],
    ['5,5', '', { kind: 'ignored' }],
    // A number, but no finite amount to settle.
    ['1e400', 'Infinity', { kind: 'ignored' }],
    ['NaN', 'NaN', { kind: 'ignored' }],
  ])('typing %j shows the fee %j and gives %j', (amount, fee, outcome) => {
    expect(afterTyping(amount)).toEqual({ fee, outcome });
  });

  // "5." still parses as 5, hence 0.05; "5.." does not, so the earlier fee stays. Empty text is
  // handled before any parsing and gives "0".
  it('keeps the last fee while the amount is not a number, and shows "0" once it is cleared', () => {
    expect(nextFeeText('5.', '5.0')).toBe('0.05');
    expect(nextFeeText('5..', '0.05')).toBe('0.05');
    expect(nextFeeText('', '0.05')).toBe('0');
  });

  it('asks for an amount when nothing is typed, whatever the fee shows', () => {
    expect(confirmAmount('', '0')).toEqual({ kind: 'empty' });
  });

  // The notice names the amount to settle, not the one typed: -495 is what typing -500 leads to.
  it.each([
    [99, 'Impssible de verser 99.0 \n Veuillez réesayer'],
    [0, 'Impssible de verser 0.0 \n Veuillez réesayer'],
    [-495, 'Impssible de verser -495.0 \n Veuillez réesayer'],
  ])('refuses %d with its notice', (settle, message) => {
    expect(tooSmallMessage(settle)).toBe(message);
  });
});

describe('headline', () => {
  // In these rows a negative amount loses its sign and is rewritten as a decimal ("-500" gives
  // "500.0"), while the others keep their text as it came ("150", not "150.0").
  it.each([
    ['-500', 'Montant avancé à ce jour \n500.0 F'],
    ['-250.5', 'Montant avancé à ce jour \n250.5 F'],
    ['150', 'Total dû à ce jour \n150 F'],
    ['0', 'Total dû à ce jour \n0 F'],
    ['NaN', 'Total dû à ce jour \nNaN F'],
    // Shown as received when the backend sent something else.
    ['<html>', 'Total dû à ce jour \n<html> F'],
  ])('amount due %j reads %j', (montantDu, headline) => {
    expect(paymentHeadline(montantDu)).toBe(headline);
  });
});

describe('PayTech address', () => {
  const base = {
    baseUrl: 'https://backend.example/api',
    idLocation: '12',
    settle: 496,
    montantDu: '750',
    amountText: '500',
  };

  it('carries the rental, the amount to settle, the amount due and the typed amount', () => {
    expect(payTechAddress(base)).toBe(
      'https://backend.example/api/PayTech/?idLocation=12&montantAregler=496.0&montantDuAceJour=750&montantSaisi=500',
    );
  });

  // Each row replaces one field of `base` and reads it back through `searchParams`, which decodes
  // it: the check is on the value that arrives, not on its encoded form.
  it.each([
    ['a negative amount due', { montantDu: '-500' }, 'montantDuAceJour', '-500'],
    ['an unknown amount due', { montantDu: 'NaN' }, 'montantDuAceJour', 'NaN'],
    ['an exponent typed', { amountText: '5e2' }, 'montantSaisi', '5e2'],
    ['a huge amount to settle', { settle: 1e21 }, 'montantAregler', '1e+21'],
  ])('passes %s through unchanged', (_label, change, key, value) => {
    const query = new URL(payTechAddress({ ...base, ...change })).searchParams;
    expect(query.get(key)).toBe(value);
  });

  it('keeps a value holding "&" or "=" from adding or changing parameters', () => {
    const address = payTechAddress({
      ...base,
      idLocation: '12&montantAregler=1',
      montantDu: '0=0&idLocation=99',
    });
    const query = new URL(address).searchParams;
    // `keys()` lists repeated names too, so a second `montantAregler` would show up here, where
    // `get` alone could miss it.
    expect([...query.keys()]).toEqual([
      'idLocation',
      'montantAregler',
      'montantDuAceJour',
      'montantSaisi',
    ]);
    expect(query.get('idLocation')).toBe('12&montantAregler=1');
    // Unencoded, the "1" inside `idLocation` would come first in the query, and `get` returns the
    // first match.
    expect(query.get('montantAregler')).toBe('496.0');
    expect(query.get('montantDuAceJour')).toBe('0=0&idLocation=99');
  });
});
