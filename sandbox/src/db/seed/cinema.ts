/*
 * Loads a small cinema catalogue into SQLite from the constant list of chains below. For each
 * chain it writes the chain row, then its venues, then its products, and links each product to the
 * venues that sell it. Ids are worked out from the chain id and list position, so the order of the
 * arrays is part of the data: inserting an entry in the middle renumbers those after it. The order
 * history seed uses some of these product ids as literals.
 */
import type { Database } from 'better-sqlite3';

/**
 * One product as sold by a chain. Price is in pounds including VAT, validity is in days, and qr is
 * 1 or 0 rather than a boolean so that it can be bound directly to a SQLite parameter.
 */
interface ProductSeed {
  suffix: string;
  title: string;
  type: string;
  price: number;
  qr: number;
  validity: number;
  /** only venues with these indexes sell it (all when absent) */
  at?: number[];
  /**
   * Left out means 200; an explicit 0 is kept and marks the product as out of stock.
   */
  stock?: number;
}

interface ChainSeed {
  id: number;
  name: string;
  colour: string;
  prefix: string;
  venues: [string, string, string, string, number, number][]; // name, street, town, postcode, lat, lng
  products: ProductSeed[];
}

/**
 * The position in this list becomes the chain's sort value, and seedCinema also picks out two
 * venues by chain and venue position. Reordering chains or venues therefore moves those special
 * cases as well.
 */
const chains: ChainSeed[] = [
  {
    id: 11,
    name: 'Star Screens',
    colour: '#1A237E',
    prefix: 'SS',
    venues: [
      ['Star Screens Leeds Kirkgate', '1 Kirkgate', 'Leeds', 'LS1 6BY', 53.7966, -1.5394],
      ['Star Screens York Riverside', '22 Rougier Street', 'York', 'YO1 6HZ', 53.9591, -1.0871],
      [
        'Star Screens Manchester Quays',
        '5 Salford Quays',
        'Manchester',
        'M50 3AZ',
        53.4713,
        -2.2935,
      ],
      [
        'Star Screens Sheffield Odeon Walk',
        '14 Arundel Gate',
        'Sheffield',
        'S1 2PN',
        53.3781,
        -1.4672,
      ],
    ],
    products: [
      {
        suffix: 'ADULT-2D',
        title: 'Adult 2D ticket e-code',
        type: 'ticket',
        price: 8.29,
        qr: 1,
        validity: 365,
      },
      {
        suffix: 'CHILD-2D',
        title: 'Child 2D ticket e-code',
        type: 'ticket',
        price: 6.5,
        qr: 1,
        validity: 365,
      },
      {
        suffix: 'ADULT-3D',
        title: 'Adult 3D ticket e-code',
        type: 'ticket',
        price: 10.25,
        qr: 1,
        validity: 365,
        at: [0, 2],
        stock: 3,
      },
      {
        suffix: 'COMBO',
        title: 'Large popcorn and drink combo',
        type: 'concession',
        price: 7.75,
        qr: 0,
        validity: 180,
      },
    ],
  },
  {
    id: 12,
    name: 'Northern Lights Cinemas',
    colour: '#004D40',
    prefix: 'NL',
    venues: [
      [
        'Northern Lights Newcastle Grainger',
        '40 Grainger Street',
        'Newcastle upon Tyne',
        'NE1 5JG',
        54.9715,
        -1.6143,
      ],
      ['Northern Lights Durham Riverwalk', 'The Riverwalk', 'Durham', 'DH1 4SL', 54.7776, -1.5754],
      ['Northern Lights Leeds Headrow', '60 The Headrow', 'Leeds', 'LS1 8EQ', 53.8, -1.5456],
    ],
    products: [
      {
        suffix: 'STANDARD',
        title: 'Standard ticket e-code',
        type: 'ticket',
        price: 7.95,
        qr: 1,
        validity: 270,
      },
      {
        suffix: 'RECLINER',
        title: 'Recliner seat e-code',
        type: 'ticket',
        price: 11.5,
        qr: 1,
        validity: 270,
        at: [0],
        stock: 0,
      },
      {
        suffix: 'SNACK',
        title: 'Sweet snack bundle',
        type: 'concession',
        price: 5,
        qr: 0,
        validity: 90,
      },
    ],
  },
  {
    id: 13,
    name: 'Big Screen',
    colour: '#B71C1C',
    prefix: 'BS',
    venues: [
      [
        'Big Screen Birmingham Bullring',
        'Moor Street Queensway',
        'Birmingham',
        'B5 4BU',
        52.4777,
        -1.8936,
      ],
      ['Big Screen Bristol Harbourside', 'Canons Road', 'Bristol', 'BS1 5UH', 51.4509, -2.5987],
      ['Big Screen Cardiff Bay', 'Mermaid Quay', 'Cardiff', 'CF10 5BZ', 51.4625, -3.1652],
    ],
    products: [
      {
        suffix: 'ANYTIME',
        title: 'Anytime ticket e-code',
        type: 'ticket',
        price: 9,
        qr: 1,
        validity: 365,
      },
      {
        suffix: 'OFFPEAK',
        title: 'Off-peak ticket e-code',
        type: 'ticket',
        price: 6.99,
        qr: 1,
        validity: 365,
      },
    ],
  },
  // sells online e-codes only: no venues
  { id: 14, name: 'Flicks At Home', colour: '#4A148C', prefix: 'FH', venues: [], products: [] },
];

const copy = (chain: string, title: string) =>
  `<p>Your <strong>${title}</strong> is valid at every ${chain} cinema in the UK.</p>` +
  '<p>Book online with the e-code as payment, or show it at the box office.</p>';
/**
 * The paragraph tags are real HTML, but the line breaks inside are escaped, so decoding once
 * yields br tags and rendering without that shows them as text. The terms_plain column is a
 * separate, shorter text and is not derived from this one.
 */
const terms = (chain: string) =>
  `<p>E-codes are valid for one admission at ${chain}.&lt;br /&gt; &lt;br /&gt;Not valid for special events or ` +
  'premium screenings unless stated.&lt;br /&gt; &lt;br /&gt;E-codes cannot be exchanged or refunded.</p>';

export function seedCinema(db: Database): void {
  const chain = db.prepare(
    'INSERT INTO cinema_chains (id, name, sort, colour) VALUES (?, ?, ?, ?)',
  );
  const venue =
    db.prepare(`INSERT INTO cinema_venues (id, chain_id, name, address1, address2, address3, postcode, city,
    county, lat, lng) VALUES (?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?)`);
  // Named parameters tie each value to a key of the object passed to run, and better-sqlite3
  // throws if a key is missing. A new column needs both a placeholder here and a property there.
  const product =
    db.prepare(`INSERT INTO cinema_products (id, chain_id, sku, title, type, description, qr_code, copy,
    terms, copy_plain, terms_plain, single_price, single_price_ex_vat, price_vat, currency_code, stock, validity_days)
    VALUES (@id, @chain, @sku, @title, @type, @description, @qr, @copy, @terms, @copy_plain, @terms_plain, @price,
    @ex_vat, @vat, 'GBP', @stock, @validity)`);
  const link = db.prepare('INSERT INTO cinema_venue_products (venue_id, product_id) VALUES (?, ?)');

  chains.forEach((c, ci) => {
    chain.run(c.id, c.name, ci, c.colour);
    const venueIds = c.venues.map((v, vi) => {
      // Venue ids start at 1 within the chain's hundred and product ids at 50, so chain 11 has
      // venues 1101 to 1104 and products 1150 to 1153.
      const id = c.id * 100 + vi + 1;
      // two venues have whole-number coordinates and one has none, as some suppliers send them
      const lat = vi === 1 && ci === 2 ? null : ci === 1 && vi === 2 ? Math.round(v[4]) : v[4];
      // Has to use the same conditions as lat, or a venue ends up with half a position. Big Screen
      // Bristol gets null for both, and Northern Lights Leeds goes from 53.8, -1.5456 to 54, -2.
      const lng = vi === 1 && ci === 2 ? null : ci === 1 && vi === 2 ? Math.round(v[5]) : v[5];
      // Postcode comes before city in the column list but after town in the tuple, hence v[3]
      // before v[2]. Only a chain's first venue gets a second address line, and county is null
      // throughout.
      venue.run(id, c.id, v[0], v[1], vi === 0 ? 'City Centre' : null, v[3], v[2], null, lat, lng);
      return id;
    });
    c.products.forEach((p, pi) => {
      const id = c.id * 100 + 50 + pi;
      // Takes 20% VAT out of the price and rounds to pence: 8.29 / 1.2 = 6.908, stored as 6.91.
      // VAT is then the remainder, 1.38, so the two parts add up to the price; rounding again
      // removes floating-point residue.
      const exVat = Math.round((p.price / 1.2) * 100) / 100;
      // The description turns days into months by dividing by 30 and rounding, so 365 becomes 12
      // and 270 becomes 9. Stock uses ?? rather than || because || would turn the recliner's 0
      // into 200.
      product.run({
        id,
        chain: c.id,
        sku: `${c.prefix}-${p.suffix}`,
        title: p.title,
        type: p.type,
        description: `<p>${p.title} for ${c.name}.</p><p>Valid for ${Math.round(p.validity / 30)} months from purchase.</p>`,
        qr: p.qr,
        copy: copy(c.name, p.title),
        terms: terms(c.name),
        copy_plain: `Your ${p.title} is valid at every ${c.name} cinema in the UK.`,
        terms_plain: `E-codes are valid for one admission at ${c.name}. E-codes cannot be exchanged or refunded.`,
        price: p.price,
        ex_vat: exVat,
        vat: Math.round((p.price - exVat) * 100) / 100,
        stock: p.stock ?? 200,
        validity: p.validity,
      });
      venueIds.forEach((vid, vi) => {
        // The indexes in at are positions in the chain's venue list, not ids: [0, 2] for the 3D
        // ticket links venues 1101 and 1103. A missing list links every venue, while an empty one
        // would link none.
        if (!p.at || p.at.includes(vi)) link.run(vid, id);
      });
    });
  });
}
