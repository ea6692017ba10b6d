import { hasScheme } from '../api/schemeOperations';
import { VantrelHttpClient } from '../api/vantrelHttpClient';
import type { ScreenRequests } from '../core/navigation/routeTable';
import { OrderHistoryApiClient } from '../payments/orderHistoryApiClient';
import { OrderHistoryFilter, type SchemeApplication } from '../payments/orderHistoryRecords';
import { prefetch, type DataRequest } from '../ui/useLoad';
import { qualifiedItems, type OrderHistoryItem } from './orderHistoryItems';

export const orderHistoryRows: DataRequest<OrderHistoryItem[]> = {
  key: ['schemes', 'order history'],
  load: () => {
    const client = new VantrelHttpClient();
    return qualifiedItems((type) => hasScheme(client, type));
  },
};

export const schemeOrders = (scheme: string): DataRequest<SchemeApplication[]> => ({
  key: ['orders', scheme],
  load: () => new OrderHistoryApiClient().getEmployeeOrderHistory(new OrderHistoryFilter(scheme)),
});

export const screenRequests: ScreenRequests = {
  '/order-history': () => prefetch(orderHistoryRows),
  '/order-history/gift-cards': () => prefetch(schemeOrders('discountcard')),
  '/order-history/cinema': () => prefetch(schemeOrders('cinema')),
};
