import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import { formatPattern } from './datePattern';

describe('formatPattern', () => {
  // Midnight, noon, single digits, a leap day, year 2000 (yy "00") and the last second of a year.
  const dates = [
    new Date(2024, 2, 5, 0, 5, 9),
    new Date(2024, 1, 29, 12, 0, 0),
    new Date(2000, 0, 1, 9, 7, 3),
    new Date(1999, 11, 31, 23, 59, 59),
    new Date(2026, 9, 10, 13, 30, 0),
  ];
  const patterns = [
    'dd MMM yy',
    'dd/MM/yyyy h:mm a',
    'dd MMM yy h:mm a',
    'd M yy H:m:s',
    'EEEE d MMMM yyyy HH:mm:ss',
    "EEE, hh 'o''clock' a",
  ];

  it.each(patterns)('matches date-fns for %s', (pattern) => {
    for (const date of dates) {
      expect(formatPattern(date, pattern)).toBe(format(date, pattern, { locale: enUS }));
    }
  });

  it('takes a time in milliseconds', () => {
    const date = dates[0]!;
    expect(formatPattern(date.getTime(), 'dd/MM/yyyy')).toBe('05/03/2024');
  });

  it.each([
    ['an invalid date', new Date(Number.NaN), 'dd'],
    ['a letter it does not know', dates[0]!, 'dd Q'],
  ])('refuses %s', (_, date, pattern) => {
    expect(() => formatPattern(date, pattern)).toThrow(RangeError);
  });
});
