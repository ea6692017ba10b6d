/*
 * Reads the cinema catalogue, from chains to their venues to the products each venue sells, and
 * takes sold items off the stock. Products hang on a chain but are offered through a link table,
 * so a venue's range can be smaller than its chain's. List functions return an empty array when
 * nothing matches, which does not tell an unknown id from one without entries.
 */
import { prepared, type Db } from './sql.ts';

export interface CinemaProductRow {
  id: number;
  chain_id: number;
  sku: string;
  title: string;
  type: string;
  description: string;
  qr_code: number;
  copy: string;
  terms: string;
  copy_plain: string;
  terms_plain: string;
  single_price: number;
  single_price_ex_vat: number;
  price_vat: number;
  currency_code: string;
  stock: number;
  validity_days: number;
}

export interface ChainRow {
  id: number;
  name: string;
}

export interface VenueRow {
  id: number;
  chain_id: number;
  name: string;
  address1: string | null;
  address2: string | null;
  address3: string | null;
  postcode: string | null;
  city: string | null;
  county: string | null;
  lat: number | null;
  lng: number | null;
}

/**
 * Ordered by `sort`, with the id deciding between equal values so the order stays the same from
 * call to call.
 */
const chains = prepared<[], ChainRow>('SELECT id, name FROM cinema_chains ORDER BY sort, id');
const chainById = prepared<[number], ChainRow>('SELECT id, name FROM cinema_chains WHERE id = ?');
const chainColours = prepared<[], { name: string; colour: string }>(
  'SELECT name, colour FROM cinema_chains',
);
const venuesOf = prepared<[number], VenueRow>(
  'SELECT * FROM cinema_venues WHERE chain_id = ? ORDER BY id',
);
const venue = prepared<[number]>('SELECT 1 FROM cinema_venues WHERE id = ?');
/**
 * Goes through the link table, so a product appears for a venue only when a link row exists,
 * whatever its `chain_id` says. Sold-out products are not filtered out.
 */
const venueProducts = prepared<[number], CinemaProductRow>(
  `SELECT p.* FROM cinema_products p JOIN cinema_venue_products vp ON vp.product_id = p.id
   WHERE vp.venue_id = ? ORDER BY p.id`,
);
const productBySku = prepared<[string], CinemaProductRow>(
  'SELECT * FROM cinema_products WHERE sku = ?',
);
/**
 * Stock belongs to the product, not to the venue, so a sale at one venue lowers it for all that
 * offer the product. From 10, a quantity of 3 leaves 7.
 */
const takeStock = prepared<[number, number]>(
  'UPDATE cinema_products SET stock = stock - ? WHERE id = ?',
);

export function allChains(db: Db): ChainRow[] {
  return chains(db).all();
}

export function loadChain(db: Db, id: number): ChainRow {
  // The id must be one that exists, for example a product's `chain_id`. The `!` only satisfies the
  // type checker; an unknown id would still give undefined at run time.
  return chainById(db).get(id)!;
}

export function chainsWithColours(db: Db): { name: string; colour: string }[] {
  return chainColours(db).all();
}

export function venuesOfChain(db: Db, chainId: number): VenueRow[] {
  return venuesOf(db).all(chainId);
}

export function venueExists(db: Db, id: number): boolean {
  // The statement selects a constant, so only the presence of a row matters. Use this to tell an
  // unknown venue from one that sells nothing.
  return venue(db).get(id) !== undefined;
}

export function productsOfVenue(db: Db, venueId: number): CinemaProductRow[] {
  return venueProducts(db).all(venueId);
}

export function loadProductBySku(db: Db, sku: string): CinemaProductRow | undefined {
  return productBySku(db).get(sku);
}

export function takeCinemaStock(db: Db, productId: number, quantity: number): void {
  takeStock(db).run(quantity, productId);
}
