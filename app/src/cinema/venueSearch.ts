import type { CinemaChain, Venues } from './cinemaRecords';

export const venueSearchPlaceholder = 'Search by cinema location. \n Enter two or more words.';

/** Venues whose name holds the query, ignoring case, in the chain's order. */
export function matchingVenues(chain: CinemaChain, query: string): Venues[] {
  const wanted = query.toLowerCase();
  return chain.venues.filter((venue) => venue.name.toLowerCase().includes(wanted));
}

/** Submitted results are listed only for a query longer than two characters. */
export const showsResults = (query: string): boolean => query.length > 2;

export const outOfStockMessage = (titles: readonly string[]): string =>
  titles.length === 1
    ? `Unfortunately product ${titles[0]} is now out of stock. Please select a lower quantity and try again`
    : 'Unfortunately one of product is now out of stock. Please select a lower quantity of one of the items and try again';

/** Terms arrive with their breaks escaped. */
export const termsHtml = (terms: string): string =>
  terms.split('&lt;br /&gt; &lt;br /&gt;').join('<br/><br/>');
