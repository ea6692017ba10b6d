import { logger } from '../core/logger';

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

/** The shortest text that reads back as `value`, always with a fractional part: 10 -> "10.0". */
export function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** Price paid for a face value `value` at `discount` percent. */
export const priceOf = (value: number, discount: number): number =>
  value - (value * discount) / 100;

export const commissionOf = (value: number, discount: number): number => (value * discount) / 100;

/** The charge in pence; halves away from zero. */
export const penceOf = (price: number): number =>
  Math.sign(price) * Math.round(Math.abs(price * 100));
