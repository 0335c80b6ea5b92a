/*
 * Pins how amounts are read and written back, through the functions of `./numbers`. One table
 * gives accepted texts with the exact text each becomes, a second gives texts that must be
 * refused, and a random property then checks that writing a double and reading it back loses
 * nothing.
 */
import * as fc from 'fast-check';

import {
  converToInt,
  formatDecimal,
  NumberFormatError,
  parseDecimal,
  tryParseDecimal,
} from './numbers';

describe('converToInt', () => {
  // Out-of-range input is no error: "1e400" overflows to Infinity and "1e-400" underflows to 0,
  // written "0.0".
  it.each([
    ['250', '250.0'],
    ['-3', '-3.0'],
    ['150.5', '150.5'],
    [' 42 ', '42.0'],
    ['\t42\n', '42.0'],
    ['+7', '7.0'],
    ['1000000000000000000000', '1e+21'],
    ['999999999999999999999', '1e+21'], // rounds up to 10^21 as a double
    ['100000000000000000000', '100000000000000000000.0'],
    ['0.0000001', '1e-7'],
    ['0.000001', '0.000001'],
    ['0.1', '0.1'],
    ['1.', '1.0'],
    ['.5', '0.5'],
    ['1e3', '1000.0'],
    ['2.5E-3', '0.0025'],
    ['007', '7.0'],
    ['0', '0.0'],
    ['-0', '-0.0'],
    ['1e400', 'Infinity'],
    ['-1e400', '-Infinity'],
    ['1e-400', '0.0'],
    ['NaN', 'NaN'],
    ['Infinity', 'Infinity'],
    ['-Infinity', '-Infinity'],
    ['+Infinity', 'Infinity'],
    ['-NaN', 'NaN'],
    ['0.30000000000000004', '0.30000000000000004'],
  ])('%j → %j', (input, expected) => {
    expect(converToInt(input)).toBe(expected);
  });

  it.each([
    ['empty', ''],
    ['only spaces', '   '],
    ['hexadecimal', '0x10'],
    ['binary', '0b1'],
    ['decimal comma', '1,5'],
    ['thousands separator', '1 000'],
    ['underscore separator', '1_000'],
    ['currency sign', '250 F'],
    ['lower-case infinity', 'infinity'],
    ['short infinity', 'inf'],
    ['lower-case nan', 'nan'],
    ['lone point', '.'],
    ['lone sign', '-'],
    ['double sign', '--1'],
    ['exponent without digits', '1e'],
    ['exponent without mantissa', 'e5'],
    ['Arabic-Indic digits', '٣'],
  ])('rejects %s (%j)', (_label, input) => {
    // Both readers must agree: `converToInt` goes through `parseDecimal`, which turns the null of
    // `tryParseDecimal` into the exception.
    expect(() => converToInt(input)).toThrow(NumberFormatError);
    expect(tryParseDecimal(input)).toBeNull();
  });
});

describe('formatDecimal', () => {
  it('writes text that reads back as the same double', () => {
    fc.assert(
      fc.property(fc.double(), (value) => {
        const text = formatDecimal(value);
        // `Object.is`, because with `===` NaN would fail against itself and a -0 read back as 0
        // would pass.
        expect(Object.is(parseDecimal(text), value)).toBe(true);
        if (Number.isFinite(value) && Math.abs(value) < 1e21 && !/e/.test(text)) {
          expect(text).toMatch(/^-?\d+\.\d+$/);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
