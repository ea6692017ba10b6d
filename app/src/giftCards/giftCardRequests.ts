import type { ScreenRequests } from '../core/navigation/routeTable';
import { prefetch, type DataRequest } from '../ui/useLoad';
import { GiftCardApiClient } from './giftCardApiClient';
import type { WeGiftCard } from './giftCardRecords';

export const popularGiftCards: DataRequest<WeGiftCard[]> = {
  key: ['gift cards', 'popular'],
  load: () => new GiftCardApiClient().gerPopularGiftCards(),
};

export const screenRequests: ScreenRequests = {
  '/gift-cards': () => prefetch(popularGiftCards),
};
