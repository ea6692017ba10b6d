import { logger } from '../core/logger';
import { formatPattern } from './datePattern';
import { postSnackBar, type SnackBarType } from './snackBarEvents';

export type DateInput = Date | number;

const hexPattern = /^#([A-Fa-f0-9]{6})$/;

/** Shown for an amount that is not a number: it must not pass for a price. */
export const amountUnavailable = '£--.--';

/**
 * "£" then the amount as "##0.00" (so -5 reads £-5.00); halves round away from zero on the decimal
 * value (1.005 -> £1.01, 2.675 -> £2.68).
 */
export function numberFormat(amount: number): string {
  if (!Number.isFinite(amount)) {
    logger.error(`Amount to show is not a finite number: ${amount}`);
    return amountUnavailable;
  }
  // Rounding through the exponent works on the shortest decimal text, not on the binary double.
  let pence = Math.round(Number(`${Math.abs(amount)}e2`));
  if (!Number.isFinite(pence)) pence = Math.round(Math.abs(amount) * 100);
  const text = (pence / 100).toFixed(2);
  return pence === 0 || amount > 0 ? `£${text}` : `£-${text}`;
}

export function formatDate(date: DateInput): string {
  return formatPattern(date, 'dd MMM yy');
}

export function formatDateTime(date: DateInput, pattern = 'dd/MM/yyyy h:mm a'): string {
  return formatPattern(date, pattern);
}

export type Greeting = 'morning' | 'afternoon' | 'evening';

export function greeting(now: Date = new Date()): Greeting {
  const hour = now.getHours();
  if (hour < 12) return 'morning';
  if (hour < 17) return 'afternoon';
  return 'evening';
}

export function isValidHex(text: string): boolean {
  return hexPattern.test(text);
}

export class Utils {
  readonly logger = logger;

  /** Shows a message bar through the app's `SnackBarHost`. */
  static snackBar(message: string, { type = 'success' }: { type?: SnackBarType } = {}): void {
    postSnackBar(message, type);
  }

  static numberFormat = numberFormat;
  static formatDate = formatDate;
  static formatDateTime = formatDateTime;
  static greeting = greeting;
  static isValidHex = isValidHex;
}
