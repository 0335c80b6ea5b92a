/*
 * Checks the text form of a connection date: zero-padded local date and time, milliseconds, then
 * microseconds when there are some.
 */
import { formatConnectionDate } from './connection_date';

describe('formatConnectionDate', () => {
  // Months count from 0, so this is 5 January.
  const date = new Date(2026, 0, 5, 7, 8, 9, 45);

  it.each([
    ['no microseconds: left out', 0, '2026-01-05 07:08:09.045'],
    ['microseconds padded to three digits', 7, '2026-01-05 07:08:09.045007'],
    ['three-digit microseconds', 999, '2026-01-05 07:08:09.045999'],
  ])('%s', (_label, micros, expected) => {
    expect(formatConnectionDate(date, micros)).toBe(expected);
  });

  it('pads every part and uses 24-hour time', () => {
    expect(formatConnectionDate(new Date(2026, 11, 31, 23, 59, 59, 0))).toBe(
      '2026-12-31 23:59:59.000',
    );
  });

  it.each([-1, 1000, 1.5])('refuses %p microseconds', (micros) => {
    // Whole numbers from 0 to 999 fit three digits; these fall outside.
    expect(() => formatConnectionDate(date, micros)).toThrow(RangeError);
  });
});
