import { logger } from '../core/logger';
import { formatDate, formatDateTime, greeting, isValidHex } from './utils';
import { amountUnavailable, numberFormat } from './money';

describe('numberFormat', () => {
  it.each([
    [12.5, '£12.50'],
    [1234, '£1234.00'],
    [0, '£0.00'],
    [1234567.891, '£1234567.89'],
    // Math.round(1.005 * 100) is 100: the double just below 100.5.
    [1.005, '£1.01'],
    [2.675, '£2.68'],
    [0.1 + 0.2, '£0.30'],
    [-5, '£-5.00'],
    [-1.005, '£-1.01'],
    [-0.001, '£0.00'],
  ])('%p -> %s', (amount, text) => {
    expect(numberFormat(amount)).toBe(text);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    '%p is logged and shown as no price at all',
    (amount) => {
      const logged = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
      expect(numberFormat(amount)).toBe(amountUnavailable);
      expect(amountUnavailable).not.toMatch(/\d/);
      expect(logged).toHaveBeenCalledTimes(1);
      logged.mockRestore();
    },
  );
});

describe('dates', () => {
  const at = (hours: number, minutes: number) => new Date(2024, 2, 5, hours, minutes);

  it('formatDate uses a two-digit day, short month and two-digit year', () => {
    expect(formatDate(at(14, 7))).toBe('05 Mar 24');
  });

  it.each([
    [at(0, 5), '05/03/2024 12:05 AM'],
    [at(9, 30), '05/03/2024 9:30 AM'],
    [at(12, 0), '05/03/2024 12:00 PM'],
    [at(23, 59), '05/03/2024 11:59 PM'],
  ])('formatDateTime(%p) -> %s', (date, text) => {
    expect(formatDateTime(date)).toBe(text);
  });

  it('formatDateTime takes another pattern', () => {
    expect(formatDateTime(at(14, 7), 'dd MMM yy h:mm a')).toBe('05 Mar 24 2:07 PM');
  });

  it.each([
    [0, 0, 'morning'],
    [11, 59, 'morning'],
    [12, 0, 'afternoon'],
    [16, 59, 'afternoon'],
    [17, 0, 'evening'],
    [23, 59, 'evening'],
  ])('greeting at %i:%i is %s', (hours, minutes, word) => {
    expect(greeting(at(hours, minutes))).toBe(word);
  });
});

describe('isValidHex', () => {
  it.each([
    ['#18c48a', true],
    ['#18C48A', true],
    ['18C48A', false],
    ['#18C48', false],
    ['#18C48AFF', false],
    ['#GGGGGG', false],
    [' #18C48A', false],
    ['', false],
  ])('%p -> %p', (text, valid) => {
    expect(isValidHex(text)).toBe(valid);
  });
});
