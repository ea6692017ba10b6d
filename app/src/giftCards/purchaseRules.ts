import { maxBasketItems } from './giftCardBasket';
import type { WeGiftCard } from './giftCardRecords';
import { numberFormat, priceOf } from '../ui/money';

export const basketLimitMessage = `Sorry, this item(s) can't be added because you are exceeding the maximum number of ${maxBasketItems} items in your basket.`;
export const noStockMessage = 'No stock available';
export const emptyAmountMessage = 'Please enter an amount';
export const wholePoundsMessage = 'Please enter whole pounds, without pence';

const hasPence = (text: string) => /[.,]/.test(text);

export function rangeLine(card: WeGiftCard): string {
  return `Min £${Math.round(card.minimumValue)} - Max £${Math.round(card.maximumValue)}`;
}

export function validateFixedAmount(maxReached: boolean, hasStock: boolean): string | null {
  if (maxReached) return basketLimitMessage;
  if (!hasStock) return noStockMessage;
  return null;
}

export function validateOpenAmount(
  text: string,
  card: WeGiftCard,
  maxReached: boolean,
): string | null {
  if (text.trim() === '') return emptyAmountMessage;
  if (hasPence(text)) return wholePoundsMessage;
  const value = Number(text);
  if (!(value >= card.minimumValue && value <= card.maximumValue)) {
    return `Invalid gift card value! ${rangeLine(card)}`;
  }
  if (maxReached) return basketLimitMessage;
  return null;
}

export function youPayText(amount: number, quantity: number, discount: number): string {
  return `You Pay ${numberFormat(priceOf(amount * quantity, discount))}`;
}

export const minQuantity = 1;
export const maxQuantity = maxBasketItems;

export interface EditValue {
  text: string;
  /** Cursor position after the edit. */
  selectionBase: number;
}

/** Limits an amount field to the number of digits of the card's maximum value. */
export class GiftCardCurrenyInputFormatter {
  constructor(readonly maxDigits: number) {}

  static forCard(card: WeGiftCard): GiftCardCurrenyInputFormatter {
    return new GiftCardCurrenyInputFormatter(String(Math.round(card.maximumValue)).length);
  }

  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue {
    if (newValue.selectionBase > 0 && newValue.selectionBase > this.maxDigits) return oldValue;
    return newValue;
  }
}

/**
 * What reaches the amount field of a typed text: digits, and a decimal point kept where it stands so that
 * "12.50" is refused as pence rather than read as 1250.
 */
export function typedAmount(
  typed: string,
  previous: string,
  formatter: GiftCardCurrenyInputFormatter,
): { text: string; error: string | null } {
  const text = typed.replace(/[^0-9.,]/g, '');
  if (hasPence(text)) return { text, error: wholePoundsMessage };
  const kept = formatter.formatEditUpdate(
    { text: previous, selectionBase: previous.length },
    { text, selectionBase: text.length },
  ).text;
  return { text: kept, error: null };
}
