/** The orders of the card lists; `asc` is the default everywhere. */
export enum GiftCardSortType {
  asc = 'asc',
  desc = 'desc',
  discountLow = 'discountLow',
  discountHigh = 'discountHigh',
}
