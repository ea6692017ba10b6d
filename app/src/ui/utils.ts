import { logger } from '../core/logger';
import { formatPattern } from './datePattern';
import { numberFormat } from './money';
import { postSnackBar, type SnackBarType } from './snackBarEvents';

export type DateInput = Date | number;

const hexPattern = /^#([A-Fa-f0-9]{6})$/;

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
