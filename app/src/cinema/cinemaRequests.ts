import type { ScreenRequests } from '../core/navigation/routeTable';
import { prefetch, type DataRequest } from '../ui/useLoad';
import { CinemaApiClient } from './cinemaApiClient';
import type { CinemaChain, CinemaVenueProduct, Venues } from './cinemaRecords';

export const cinemaChains: DataRequest<CinemaChain[]> = {
  key: ['cinema chains'],
  load: ({ reload }) => new CinemaApiClient().getAllChains({ reload }),
};

export const venueProducts = (venue: Venues): DataRequest<CinemaVenueProduct[]> => ({
  key: ['cinema products', venue.id],
  load: () => new CinemaApiClient().getVenueProducts(venue),
});

export const screenRequests: ScreenRequests = {
  '/cinema': () => prefetch(cinemaChains),
  '/cinema/venue/{id}/products': ({ venue }) => prefetch(venueProducts(venue)),
};
