/*
 * Fills gift_cards and gift_card_stock from a hand-written list of fifty cards. A card's position
 * in the list gives its id, 101 plus the index, and remainders of that index decide which cards
 * get mangled characters, null prices, a null currency or a null rating, so the catalogue holds
 * awkward cases without spelling them out. The helpers turn an entry into its code, description
 * and HTML texts, seedGiftCards writes the rows, and giftCardIds finds an id by name. New cards
 * belong at the end of the list: inserting or reordering shifts the ids and remainders of those
 * that follow.
 */
import type { Database } from 'better-sqlite3';
import { seededRandom } from '../../lib/crypto.ts';
import { categories } from './giftCardCategories.ts';

/**
 * Passed on so that code already importing from here can take the category list along with the
 * cards.
 */
export { categories };

/**
 * Derived from the list itself, so a category misspelt in a card below fails type checking, and a
 * name added to the list can be used here at once.
 */
type Category = (typeof categories)[number];

/**
 * A card needs either fixed or open. Given both, fixed would win, because seedGiftCards tests it
 * alone; with neither, reading open would throw. Fixed amounts must ascend, since the first is
 * stored as the minimum and the last as the maximum.
 */
interface CardSeed {
  name: string;
  /**
   * Null ends up as a null categories column, not as an empty JSON array; the choice card at the
   * end of the list is that case.
   */
  cats: Category[] | null;
  /** fixed denominations, or [min, max] of an open amount */
  fixed?: number[];
  open?: [number, number];
  /**
   * A percentage, stored as it stands in percent_discount; fractions such as 4.75 occur.
   */
  discount: number;
  /**
   * Sets the availability to 'stocked' and adds a stock row per denomination, so it needs fixed
   * amounts: on an open card the stock loop would throw.
   */
  stocked?: boolean;
  /**
   * Left out and null differ: left out is stored as 'all', while null stays null in redeemable_at.
   * In both cases redeem writes the online and the in-store instructions.
   */
  where?: string | null;
  colour: string;
  accent: string;
  blurb: string;
}

// Retailers of our own invention; descriptions keep the supplier's quirks (line breaks as "<br />" and a few
// characters decoded with the wrong character set).
const cards: CardSeed[] = [
  {
    name: 'Copper Kettle Coffee',
    cats: ['Food And Drink'],
    fixed: [5, 10, 25],
    discount: 6,
    stocked: true,
    colour: '#8B4513',
    accent: '#F5A623',
    blurb: 'Handmade coffee, fresh bakes and a warm seat in over 300 cafes.',
  },
  {
    name: 'Grill & Garden',
    cats: ['Food And Drink'],
    open: [10, 250],
    discount: 8,
    colour: '#2E7D32',
    accent: '#FFC107',
    blurb: 'Flame-grilled dishes and a garden terrace at every restaurant.',
  },
  {
    name: 'Noodle Yard',
    cats: ['Food And Drink'],
    fixed: [10, 20, 50],
    discount: 5,
    colour: '#C62828',
    accent: '#FFEB3B',
    blurb: 'Fresh noodles, rice bowls and dumplings, to eat in or take away.',
  },
  {
    name: 'Oakbarrel Wines',
    cats: ['Food And Drink'],
    fixed: [25, 50, 100],
    discount: 4,
    where: 'online',
    colour: '#5D1A2E',
    accent: '#D4AF37',
    blurb: 'Wines from small vineyards, delivered to your door.',
  },
  {
    name: 'Velvet Lounge Bars',
    cats: ['Food And Drink', 'Entertainment'],
    fixed: [25, 50],
    discount: 7,
    colour: '#4A148C',
    accent: '#E1BEE7',
    blurb: 'Cocktails, live music and late opening in city-centre lounges.',
  },
  {
    name: 'Voltline',
    cats: ['Electricals'],
    open: [25, 500],
    discount: 3,
    colour: '#0D47A1',
    accent: '#00E5FF',
    blurb: 'Laptops, phones, televisions and everything to plug them into.',
  },
  {
    name: 'Pixel Harbour',
    cats: ['Electricals', 'Entertainment'],
    fixed: [50, 100, 250],
    discount: 2,
    stocked: true,
    colour: '#263238',
    accent: '#76FF03',
    blurb: 'Games consoles, cameras and the latest gadgets.',
  },
  {
    name: 'Sparkfield Electronics',
    cats: ['Electricals'],
    fixed: [25, 50, 100],
    discount: 3.5,
    colour: '#F57F17',
    accent: '#212121',
    blurb: 'Kitchen appliances, smart home kit and repairs.',
  },
  {
    name: 'Starlight Arcades',
    cats: ['Entertainment'],
    fixed: [10, 25, 50],
    discount: 10,
    where: 'in-store',
    colour: '#1A237E',
    accent: '#FF4081',
    blurb: 'Arcade games, bowling lanes and prizes for all ages.',
  },
  {
    name: 'Reelhouse Streaming',
    cats: ['Entertainment'],
    fixed: [10, 20],
    discount: 7.5,
    where: 'online',
    colour: '#B71C1C',
    accent: '#FFFFFF',
    blurb: 'Films and box sets to stream on any screen.',
  },
  {
    name: 'Bowl & Bounce',
    cats: ['Entertainment', 'Leisure And Sports'],
    open: [10, 150],
    discount: 12,
    colour: '#00838F',
    accent: '#FFEB3B',
    blurb: 'Trampoline parks and bowling centres across the country.',
  },
  {
    name: 'Aurelia Jewellers',
    cats: ['Jewellers'],
    open: [25, 1000],
    discount: 6,
    colour: '#3E2723',
    accent: '#FFD700',
    blurb: 'Fine jewellery and watches, engraved while you wait.',
  },
  {
    name: 'Silverthread',
    cats: ['Jewellers', 'Womens Fashion'],
    fixed: [25, 50, 100],
    discount: 8,
    colour: '#546E7A',
    accent: '#ECEFF1',
    blurb: 'Sterling silver charms, bracelets and gifts.',
  },
  {
    name: 'Gemhollow',
    cats: ['Jewellers'],
    fixed: [50, 100, 250],
    discount: 5,
    stocked: true,
    colour: '#004D40',
    accent: '#A7FFEB',
    blurb: 'Rings and pendants set with ethically sourced stones.',
  },
  {
    name: 'Peak & Pine Outdoors',
    cats: ['Leisure And Sports'],
    open: [10, 300],
    discount: 7,
    colour: '#33691E',
    accent: '#FF9800',
    blurb: 'Walking boots, tents and waterproofs for every adventure.',
  },
  {
    name: 'Stride Sports',
    cats: ['Leisure And Sports', 'Mens Fashion'],
    fixed: [10, 25, 50, 100],
    discount: 6.5,
    colour: '#E65100',
    accent: '#FFFFFF',
    blurb: 'Trainers, sportswear and fitness equipment.',
  },
  {
    name: 'Aquaform Leisure',
    cats: ['Leisure And Sports'],
    fixed: [20, 40],
    discount: 11,
    where: 'in-store',
    colour: '#0277BD',
    accent: '#B3E5FC',
    blurb: 'Swimming, gyms and classes at leisure centres near you.',
  },
  {
    name: 'Trailhead Cycles',
    cats: ['Leisure And Sports', 'Travel'],
    open: [20, 500],
    discount: 5,
    colour: '#1B5E20',
    accent: '#CDDC39',
    blurb: 'Bikes, servicing and cycle hire.',
  },
  {
    name: 'Tailor & Thread',
    cats: ['Mens Fashion'],
    fixed: [25, 50, 100],
    discount: 9,
    colour: '#212121',
    accent: '#BDBDBD',
    blurb: 'Suits, shirts and alterations by expert tailors.',
  },
  {
    name: 'Northgate Menswear',
    cats: ['Mens Fashion'],
    open: [10, 500],
    discount: 7,
    colour: '#37474F',
    accent: '#FF7043',
    blurb: 'Smart and casual clothes for men.',
  },
  {
    name: 'Denim Quarter',
    cats: ['Mens Fashion', 'Womens Fashion'],
    fixed: [10, 25, 50],
    discount: 8.5,
    colour: '#1565C0',
    accent: '#FFF59D',
    blurb: 'Jeans in every fit, with free hemming.',
  },
  {
    name: 'Tinker Town Toys',
    cats: ['Toys And Games'],
    fixed: [10, 20, 50],
    discount: 5,
    stocked: true,
    colour: '#D81B60',
    accent: '#FFEB3B',
    blurb: 'Toys, crafts and games for curious children.',
  },
  {
    name: 'Meeple & Dice',
    cats: ['Toys And Games', 'Entertainment'],
    open: [5, 100],
    discount: 10,
    colour: '#6A1B9A',
    accent: '#FFCA28',
    blurb: 'Board games, puzzles and a cafe to play them in.',
  },
  {
    name: 'Brickbox',
    cats: ['Toys And Games'],
    fixed: [15, 30],
    discount: 4.5,
    where: 'online',
    colour: '#F9A825',
    accent: '#D50000',
    blurb: 'Building sets and models, shipped next day.',
  },
  {
    name: 'Willow & Wren',
    cats: ['Womens Fashion'],
    open: [10, 400],
    discount: 9.5,
    colour: '#AD1457',
    accent: '#F8BBD0',
    blurb: 'Dresses, knitwear and accessories.',
  },
  {
    name: 'Maison Clair',
    cats: ['Womens Fashion', 'Beauty And Lifestyle'],
    fixed: [25, 50, 100],
    discount: 12.5,
    colour: '#880E4F',
    accent: '#FFFFFF',
    blurb: 'French-inspired fashion and fragrance.',
  },
  {
    name: 'Scarlet Row',
    cats: ['Womens Fashion'],
    fixed: [10, 25, 50],
    discount: 7,
    colour: '#C2185B',
    accent: '#212121',
    blurb: 'Shoes and bags for every occasion.',
  },
  {
    name: 'FreshCart',
    cats: ['Supermarkets'],
    fixed: [10, 25, 50, 100],
    discount: 3,
    stocked: true,
    colour: '#2E7D32',
    accent: '#FFFFFF',
    blurb: 'Your weekly shop, in store or delivered.',
  },
  {
    name: 'Greenway Grocers',
    cats: ['Supermarkets'],
    open: [10, 200],
    discount: 2.5,
    colour: '#558B2F',
    accent: '#FFF176',
    blurb: 'Local produce and everyday essentials.',
  },
  {
    name: 'Market Basket',
    cats: ['Supermarkets'],
    fixed: [20, 50, 100],
    discount: 4,
    colour: '#EF6C00',
    accent: '#FFFFFF',
    blurb: 'Great value groceries at over 500 stores.',
  },
  {
    name: 'Everyday Essentials',
    cats: ['Supermarkets', 'Department Stores'],
    fixed: [10, 20, 50],
    discount: 3.5,
    colour: '#455A64',
    accent: '#FFEB3B',
    blurb: 'Household basics, toiletries and snacks.',
  },
  {
    name: 'Inkwell Books',
    cats: ['Booksellers'],
    fixed: [10, 15, 25],
    discount: 6,
    colour: '#4E342E',
    accent: '#FFE0B2',
    blurb: 'New releases, classics and signed editions.',
  },
  {
    name: 'The Paper Lantern',
    cats: ['Booksellers'],
    open: [5, 100],
    discount: 7,
    colour: '#BF360C',
    accent: '#FFF3E0',
    blurb: 'An independent bookshop with stationery and gifts.',
  },
  {
    name: 'Chapter & Verse',
    cats: ['Booksellers', 'Toys And Games'],
    fixed: [10, 20],
    discount: 5.5,
    where: 'online',
    colour: '#283593',
    accent: '#C5CAE9',
    blurb: 'Books and audiobooks for readers of every age.',
  },
  {
    name: 'Bloom Apothecary',
    cats: ['Beauty And Lifestyle'],
    fixed: [10, 25, 50],
    discount: 10,
    colour: '#7B1FA2',
    accent: '#F3E5F5',
    blurb: 'Natural skincare and candles, made by hand.',
  },
  {
    name: 'Glowhouse',
    cats: ['Beauty And Lifestyle'],
    open: [10, 250],
    discount: 11.5,
    colour: '#EC407A',
    accent: '#FFFFFF',
    blurb: 'Make-up, haircare and salon treatments.',
  },
  {
    name: 'Serenity Spa Co.',
    cats: ['Beauty And Lifestyle', 'Experiences'],
    fixed: [50, 100],
    discount: 13,
    where: 'in-store',
    colour: '#00695C',
    accent: '#E0F2F1',
    blurb: 'Spa days, massages and afternoon tea.',
  },
  {
    name: 'Hammer & Hinge',
    cats: ['Home And Diy'],
    open: [10, 500],
    discount: 4,
    colour: '#424242',
    accent: '#FF6F00',
    blurb: 'Tools, timber and everything for the weekend project.',
  },
  {
    name: 'Nest Interiors',
    cats: ['Home And Diy', 'Department Stores'],
    fixed: [25, 50, 100, 250],
    discount: 6,
    colour: '#6D4C41',
    accent: '#FFCCBC',
    blurb: 'Furniture, lighting and soft furnishings.',
  },
  {
    name: 'Greenthumb Garden Centres',
    cats: ['Home And Diy'],
    fixed: [10, 20, 50],
    discount: 5,
    stocked: true,
    colour: '#388E3C',
    accent: '#F0F4C3',
    blurb: 'Plants, pots and garden furniture.',
  },
  {
    name: 'Skyward Balloon Rides',
    cats: ['Experiences', 'Travel'],
    fixed: [100, 200],
    discount: 15,
    colour: '#0288D1',
    accent: '#FFEB3B',
    blurb: 'Hot-air balloon flights at sunrise and sunset.',
  },
  {
    name: 'Taste Trails',
    cats: ['Experiences', 'Food And Drink'],
    open: [25, 300],
    discount: 9,
    colour: '#8D6E63',
    accent: '#FFF8E1',
    blurb: 'Food tours, cookery classes and tasting menus.',
  },
  {
    name: 'Escape Lab',
    cats: ['Experiences', 'Entertainment'],
    fixed: [20, 40, 60],
    discount: 8,
    where: 'in-store',
    colour: '#311B92',
    accent: '#00E676',
    blurb: 'Escape rooms for two to eight players.',
  },
  {
    name: 'Railway Roamer',
    cats: ['Travel'],
    open: [25, 500],
    discount: 2,
    where: 'online',
    colour: '#1A237E',
    accent: '#FFC400',
    blurb: 'Train tickets to anywhere in Britain.',
  },
  {
    name: 'Cloudhop Airways',
    cats: ['Travel'],
    fixed: [50, 100, 250],
    discount: 3,
    where: 'online',
    colour: '#01579B',
    accent: '#FFFFFF',
    blurb: 'Flights, bags and seats to over 80 destinations.',
  },
  {
    name: 'Harbourview Hotels',
    cats: ['Travel', 'Experiences'],
    fixed: [50, 100],
    discount: 6,
    colour: '#004D40',
    accent: '#FFD54F',
    blurb: 'Seaside hotels with breakfast included.',
  },
  {
    name: 'Hollingsworth & Co',
    cats: ['Department Stores'],
    open: [10, 1000],
    discount: 5,
    colour: '#1B2631',
    accent: '#C9A227',
    blurb: 'Fashion, beauty and homeware under one roof since 1891.',
  },
  {
    name: "Marlowe's",
    cats: ['Department Stores', 'Womens Fashion', 'Mens Fashion'],
    fixed: [25, 50, 100],
    discount: 6.5,
    colour: '#4A235A',
    accent: '#F7DC6F',
    blurb: 'Clothing, food hall and gifts.',
  },
  {
    name: 'Beaumont Galleries',
    cats: ['Department Stores'],
    fixed: [10, 25, 50, 100],
    discount: 4.75,
    colour: '#7E5109',
    accent: '#FDEBD0',
    blurb: 'Designer brands and personal shopping.',
  },
  {
    name: 'Vantrel Choice Card',
    cats: null,
    open: [10, 500],
    discount: 2,
    where: null,
    colour: '#152D49',
    accent: '#20EFA9',
    blurb: 'One card, spent at any of the retailers in the catalogue.',
  },
];

/**
 * Keeps the letters A to Z and digits of the upper-cased name and cuts them to twelve: 'Copper
 * Kettle Coffee' becomes COPPERKETTLE-GB, and 'Grill & Garden' becomes GRILLGARDEN-GB. Two names
 * that agree in their first twelve kept characters would get the same code.
 */
function codeOf(name: string): string {
  return `${name
    .toUpperCase()
    .replace(/[^A-Z0-9]+/g, '')
    .slice(0, 12)}-GB`;
}

// the supplier's text arrives with a few characters decoded as Windows-1252
const misApostrophe = '\u00e2\u20ac\u2122';
/**
 * A no-break space is the bytes C2 A0 in UTF-8, and C2 read as Windows-1252 is the stray accented
 * A seen here. The apostrophe above arises the same way, from the three bytes E2 80 99.
 */
const misSpace = '\u00c2  ';

/**
 * Builds the supplier-style text from the blurb, a standard sentence and optional extras, with the
 * index choosing the quirks. Index 0, Copper Kettle Coffee, divides by both 4 and 5, so it gets
 * the mangled apostrophe and the mangled space together.
 */
function description(card: CardSeed, i: number): string {
  const name = i % 4 === 0 ? `${card.name}${misApostrophe}s` : card.name;
  const lines = [
    `${card.blurb}<br />`,
    `${name} gift cards never lose value and can be used over several visits.${i % 5 === 0 ? misSpace : ' '}Check the balance at any time.`,
  ];
  // Index 3 is the first card with the points line, index 1 the first with the expiry line. The
  // tests are independent, so a card can have both: Inkwell Books is at index 31, where 31 % 7 is
  // 3 and 31 % 6 is 1.
  if (i % 7 === 3)
    lines.push(`<br />Collect points with every purchase \u00e2\u20ac see the terms for details.`);
  if (i % 6 === 1) lines.push('<br />Gift card expires 24 months after purchase.');
  return lines.join(' ');
}

/**
 * Both paragraphs are built first, then where picks one. Anything other than 'online' or
 * 'in-store', including null and a missing value, falls through to the two joined together.
 */
function redeem(card: CardSeed): string {
  const site = card.name.toLowerCase().replace(/[^a-z0-9]+/g, '');
  const online = `<p><strong>Online:</strong> enter the card number and PIN at checkout on <a href="https://${site}.example">${site}.example</a>.</p>`;
  const store = '<p><strong>In store:</strong> show the barcode on your phone at the till.</p>';
  if (card.where === 'online') return online;
  if (card.where === 'in-store') return store;
  return online + store;
}

/**
 * Derives the site name with the same expression as redeem. The two must change together, or a
 * card's terms would point to a different host from its redeem instructions.
 */
function terms(card: CardSeed): string {
  const site = card.name.toLowerCase().replace(/[^a-z0-9]+/g, '');
  return (
    `<ul><li>The card can be used for purchases at ${card.name} only.</li><li>It cannot be exchanged for cash.</li>` +
    `<li>Treat the card like cash: it cannot be replaced if lost.</li></ul>` +
    `<p>Full terms: <a href="https://${site}.example/gift-card-terms">${site}.example/gift-card-terms</a></p>`
  );
}

/**
 * Writes a card row first and then its stock, so a stock row's card_id refers to a card already
 * inserted. The ids are set here and not left to the database, because giftCardIds computes them
 * without reading the table.
 */
export function seedGiftCards(db: Database): void {
  // One generator with a constant seed serves both the ratings and the stock quantities, drawn in
  // card order. Adding a draw, dropping one or moving a card therefore changes the numbers of the
  // cards after it.
  const rand = seededRandom(6011);
  const insert =
    db.prepare(`INSERT INTO gift_cards (id, code, name, description, availability, countries, currency_code,
    denomination_type, redeem_instructions_html, terms_and_conditions_html, available_denominations, maximum_value,
    minimum_value, categories, percent_discount, redeemable_at, rating, colour, accent, delivery_format)
    VALUES (@id, @code, @name, @description, @availability, @countries, @currency, @type, @redeem, @terms, @denominations,
    @max, @min, @categories, @discount, @where, @rating, @colour, @accent, @format)`);
  const stock = db.prepare(
    'INSERT INTO gift_card_stock (card_id, denomination, quantity) VALUES (?, ?, ?)',
  );

  cards.forEach((card, i) => {
    // The same sum stands in giftCardIds at the end; change both together. The fifty cards take
    // the ids 101 to 150.
    const id = 101 + i;
    const fixed = card.fixed !== undefined;
    // Noodle Yard is at index 2, and 2 % 9 is 2, so its minimum and maximum are null although its
    // denominations are listed; Aurelia Jewellers at 11 has the same remainder but is open, and
    // keeps 25 and 1000. Voltline (5 % 11 is 5) has no currency and Sparkfield Electronics (7 % 13
    // is 7) no rating, which also skips a draw. Oakbarrel Wines (3 % 3 is 0) is delayed, while
    // Copper Kettle Coffee at 0 stays 'stocked', as that is tested first. Open cards store an
    // empty denominations array.
    insert.run({
      id,
      code: codeOf(card.name),
      name: card.name,
      description: description(card, i),
      availability: card.stocked ? 'stocked' : i % 3 === 0 ? 'delayed' : 'instant',
      countries: '["GB"]',
      currency: i % 11 === 5 ? null : 'GBP',
      type: fixed ? 'fixed' : 'open',
      redeem: redeem(card),
      terms: terms(card),
      denominations: JSON.stringify(fixed ? card.fixed : []),
      max: fixed ? (i % 9 === 2 ? null : card.fixed![card.fixed!.length - 1]) : card.open![1],
      min: fixed ? (i % 9 === 2 ? null : card.fixed![0]) : card.open![0],
      categories: card.cats ? JSON.stringify(card.cats) : null,
      discount: card.discount,
      where: card.where === undefined ? 'all' : card.where,
      rating: i % 13 === 7 ? null : Math.round(20 + rand() * 80),
      colour: card.colour,
      accent: card.accent,
      format: i % 2 === 0 ? 'html' : 'pdf',
    });
    // For Copper Kettle Coffee, with 5, 10 and 25, this stores 3 of the first, 0 of the second and
    // at least 12 of the third. The position decides, not the amount, so reordering a card's
    // amounts changes which one is sold out.
    if (card.stocked) {
      // one denomination sold out, one nearly gone, the rest plentiful
      card.fixed!.forEach((value, d) =>
        stock.run(id, value, d === 1 ? 0 : d === 0 ? 3 : 12 + Math.round(rand() * 30)),
      );
    }
  });
}

/**
 * Worked out from the list when the module loads, so it needs no database. Names must match
 * exactly, including signs such as '&', and must be unique: of two equal names the later one's id
 * would remain.
 */
export const giftCardIds = Object.fromEntries(cards.map((c, i) => [c.name, 101 + i])) as Record<
  string,
  number
>;
