import { decodeJson, ResponseFormatError } from '../api/responseBody';
import { catalogueCard, GiftCardSortType, type WeGiftCard } from './giftCardRecords';

// The catalogue operations that run on the device's copy of the list, apart from any I/O.

export function decodeCatalogue(body: string): WeGiftCard[] {
  const json = decodeJson(body);
  if (!Array.isArray(json)) throw new ResponseFormatError('Catalogue is not a list');
  return json.map(catalogueCard);
}

export function lowerNamesOf(cards: readonly WeGiftCard[]): Map<WeGiftCard, string> {
  const names = new Map<WeGiftCard, string>();
  for (const card of cards) names.set(card, card.name.toLowerCase());
  return names;
}

export function filterByCategory(cards: readonly WeGiftCard[], category?: string | null) {
  if (category === undefined || category === null) return [...cards];
  return cards.filter((card) => card.categories?.includes(category) ?? false);
}

export function sortCards(
  cards: WeGiftCard[],
  sortType: GiftCardSortType,
  lowerNames: Map<WeGiftCard, string> = lowerNamesOf(cards),
): WeGiftCard[] {
  if (sortType === GiftCardSortType.discountLow) {
    return cards.sort((a, b) => a.percentDiscount - b.percentDiscount);
  }
  if (sortType === GiftCardSortType.discountHigh) {
    return cards.sort((a, b) => b.percentDiscount - a.percentDiscount);
  }
  // Keys looked up once per card, not once per comparison.
  const keyed = cards.map((card) => ({
    key: lowerNames.get(card) ?? card.name.toLowerCase(),
    card,
  }));
  const direction = sortType === GiftCardSortType.desc ? -1 : 1;
  keyed.sort((a, b) => (a.key < b.key ? -direction : a.key > b.key ? direction : 0));
  for (let i = 0; i < keyed.length; i += 1) cards[i] = keyed[i].card;
  return cards;
}

export function matchesQuery(
  cards: readonly WeGiftCard[],
  query: string,
  lowerNames: Map<WeGiftCard, string> = lowerNamesOf(cards),
): WeGiftCard[] {
  const lowerQuery = query.toLowerCase();
  return cards.filter(
    (card) =>
      (lowerNames.get(card) ?? card.name.toLowerCase()).includes(lowerQuery) ||
      card.description.includes(query),
  );
}

export function mostPopular(cards: readonly WeGiftCard[], count = 15): WeGiftCard[] {
  return [...cards].sort((a, b) => b.rating - a.rating).slice(0, count);
}
