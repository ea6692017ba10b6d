// Times the catalogue operations on generated catalogues. Run with `npm run bench` at the repository root.
import { performance } from 'node:perf_hooks';

import {
  decodeCatalogue,
  filterByCategory,
  lowerNamesOf,
  matchesQuery,
  mostPopular,
  sortCards,
} from '../src/giftCards/catalogue';
import { GiftCardBasket } from '../src/giftCards/giftCardBasket';
import { GiftCardSortType, type WeGiftCard } from '../src/giftCards/giftCardRecords';
import { categories } from '../../sandbox/src/db/seed/giftCardCategories';

const words = [
  'Copper',
  'Kettle',
  'Harbour',
  'Garden',
  'Pixel',
  'Gem',
  'Hollow',
  'Toys',
  'Fresh',
  'Cart',
  'Green',
  'Thumb',
];

function catalogueText(size: number): string {
  let seed = 42;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const cards = Array.from({ length: size }, (_, i) => {
    const fixed = i % 3 !== 0;
    return {
      code: `CARD-${i}`,
      name: `${words[i % words.length]} ${words[(i * 7) % words.length]} ${i}`,
      description: `Gift card number ${i}<br />Spend it on ${words[(i * 5) % words.length]} and more.`,
      availability: i % 5 === 0 ? 'stocked' : 'available',
      countries: ['GB'],
      currency_code: i % 4 === 0 ? null : 'GBP',
      denomination_type: fixed ? 'fixed' : 'open',
      card_image_url: `https://assets.example/cards/${i}.png`,
      redeem_instructions_html: '<p>Show the code at the till.</p>',
      terms_and_conditions_html: '<p>Valid for 12 months from purchase.</p>',
      available_denominations: fixed ? [10, 25, 50] : [],
      maximum_value: fixed ? 50 : 500,
      minimum_value: fixed ? 10 : 5,
      categories: i % 11 === 0 ? null : [categories[i % categories.length]],
      percent_discount: Math.round(random() * 150) / 10,
      redeemable_at: i % 2 ? 'all' : 'online',
      rating: Math.floor(random() * 100),
    };
  });
  return JSON.stringify(cards);
}

function time(run: () => unknown, rounds = 20): number {
  run();
  const samples: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

const rows: string[][] = [];
const ms = (value: number) => value.toFixed(value < 1 ? 3 : 1);

for (const size of [1_000, 10_000, 100_000]) {
  const text = catalogueText(size);
  const rounds = size >= 100_000 ? 5 : 20;
  const loadOnce = () =>
    sortCards(filterByCategory(decodeCatalogue(text), 'Travel'), GiftCardSortType.asc);
  // Before anything else touches this catalogue; only the first size also meets code not yet compiled.
  const firstStart = performance.now();
  loadOnce();
  const firstLoad = performance.now() - firstStart;
  let cards: WeGiftCard[] = [];
  const decode = time(() => (cards = decodeCatalogue(text)), rounds);
  const lowerNames = lowerNamesOf(cards);
  const filter = time(() => filterByCategory(cards, 'Travel'), rounds);
  const sorts = Object.values(GiftCardSortType).map((sortType) => [
    sortType,
    time(() => sortCards(filterByCategory(cards, null), sortType, lowerNames), rounds),
  ]) as [string, number][];
  const loadPath = time(loadOnce, rounds);
  const query = 'harbour 1';
  const keystrokes = time(() => {
    for (let n = 3; n <= query.length; n += 1) matchesQuery(cards, query.slice(0, n), lowerNames);
  }, rounds);
  const perKeystroke = keystrokes / (query.length - 2);
  const popular = time(() => mostPopular(cards), rounds);
  const basket = new GiftCardBasket();
  for (const card of cards.slice(0, 5)) {
    const item = card.copy();
    item.itemValue = 25;
    basket.items.push(item);
  }
  const totals = time(() => [basket.getTotalCardValue(), basket.getTotalCost()], 1000);

  rows.push([`${size}`, 'load, decode, filter and sort (first run)', ms(firstLoad)]);
  rows.push([`${size}`, 'load, decode, filter and sort (warm)', ms(loadPath)]);
  rows.push([`${size}`, 'decode', ms(decode)]);
  rows.push([`${size}`, 'category filter', ms(filter)]);
  for (const [name, value] of sorts) rows.push([`${size}`, `sort ${name}`, ms(value)]);
  rows.push([`${size}`, 'search keystroke (decoded list kept)', ms(perKeystroke)]);
  rows.push([`${size}`, 'popular list', ms(popular)]);
  rows.push([`${size}`, 'basket totals (5 cards)', ms(totals)]);
}

console.log('cards    operation                                   median ms');
for (const [size, name, value] of rows) {
  console.log(`${size.padEnd(8)} ${name.padEnd(43)} ${value.padStart(9)}`);
}
