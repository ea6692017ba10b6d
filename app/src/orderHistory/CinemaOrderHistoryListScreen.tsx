import { ApiError } from '../api/errors';
import type { ScreenProps } from '../core/navigation/routeTable';
import { useAppNavigator } from '../core/navigation/useAppNavigator';
import { NetworkImage } from '../ui/NetworkImage';
import type { SchemeApplication } from '../payments/orderHistoryRecords';
import { formatDateTime } from '../ui/utils';
import { CinemaApiClient } from '../cinema/cinemaApiClient';
import { orderDateFormat, orderLinesOf, paidAmount } from '../cinema/cinemaOrderRules';
import type { CinemaProduct } from '../cinema/cinemaRecords';
import { SchemeOrderList, type SchemeOrderRow } from './SchemeOrderList';

export default function CinemaOrderHistoryListScreen(_props: ScreenProps<'/order-history/cinema'>) {
  const navigator = useAppNavigator();

  const rowOf = (application: SchemeApplication): SchemeOrderRow<CinemaProduct> => {
    const lines = orderLinesOf(application);
    if (lines === null) return { message: 'Cannot load the order details' };
    const sku = lines[0].product.sku;
    return {
      deps: [sku],
      load: () => new CinemaApiClient().getCinemaProduct(sku),
      failure: (error) =>
        error instanceof ApiError ? error.message : 'Error Fetching cinema product',
      show: (product) => {
        const chain = product.chain;
        const date = formatDateTime(application.applicationDate, orderDateFormat);
        const amount = paidAmount(application);
        return {
          label: `${chain.name}, ${amount}, ${date}`,
          onPress: () =>
            navigator.push('/order-history/cinema/:application', {
              application,
              cinemaOrderLines: lines,
              cinemaProduct: product,
            }),
          picture: (
            <NetworkImage uri={chain.cinemaLogo} height={50} width={75} contentFit="contain" />
          ),
          title: chain.name,
          amount,
          date,
        };
      },
    };
  };

  return (
    <SchemeOrderList
      title="Cinema Discounts Orders"
      scheme="cinema"
      testID="cinema-order-history"
      rowTestID="cinema-order-row"
      rowOf={rowOf}
    />
  );
}
