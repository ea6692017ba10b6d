import { WeGiftCard } from './giftCardRecords';
import {
  basketLimitMessage,
  GiftCardCurrenyInputFormatter,
  typedAmount,
  validateFixedAmount,
  validateOpenAmount,
  youPayText,
} from './purchaseRules';
import { openCardJson } from '../testing/giftCardData';

const open = WeGiftCard.fromJson(openCardJson());

describe('amount validation', () => {
  it.each([
    ['', false, 'Please enter an amount'],
    ['501', false, 'Invalid gift card value! Min £5 - Max £500'],
    ['4', true, 'Invalid gift card value! Min £5 - Max £500'],
    ['500', true, basketLimitMessage],
    ['5', false, null],
    ['12.', false, 'Please enter whole pounds, without pence'],
    ['12,50', false, 'Please enter whole pounds, without pence'],
  ])('open amount "%s" (basket full: %s) gives %s', (text, full, message) => {
    expect(validateOpenAmount(text, open, full)).toBe(message);
  });

  it('puts the basket limit before the stock for fixed amounts', () => {
    expect(validateFixedAmount(true, false)).toBe(basketLimitMessage);
    expect(validateFixedAmount(false, false)).toBe('No stock available');
    expect(validateFixedAmount(false, true)).toBeNull();
  });

  it('charges the discounted total', () => {
    expect(youPayText(20, 2, 5)).toBe('You Pay £38.00');
  });
});

it.each([
  ['12.50', '12', { text: '12.50', error: 'Please enter whole pounds, without pence' }],
  ['£ 25', '', { text: '25', error: null }],
  ['5001', '500', { text: '500', error: null }],
])('typing "%s" after "%s" keeps %j', (typed, previous, kept) => {
  expect(typedAmount(typed, previous, GiftCardCurrenyInputFormatter.forCard(open))).toEqual(kept);
});

it('refuses a digit beyond those of the maximum value', () => {
  const formatter = GiftCardCurrenyInputFormatter.forCard(open);
  const old = { text: '500', selectionBase: 3 };
  expect(formatter.formatEditUpdate(old, { text: '5001', selectionBase: 4 })).toBe(old);
  const shorter = { text: '50', selectionBase: 2 };
  expect(formatter.formatEditUpdate(old, shorter)).toBe(shorter);
});
