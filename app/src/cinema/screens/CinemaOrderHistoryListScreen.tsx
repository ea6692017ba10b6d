import { MaterialIcons } from '../../ui/Icon';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';

import { ApiError } from '../../api/errors';
import type { ScreenProps } from '../../core/navigation/routeTable';
import { useAppNavigator } from '../../core/navigation/useAppNavigator';
import { colors, font } from '../../core/theme';
import { NetworkImage } from '../../giftCards/components/NetworkImage';
import { OrderHistoryApiClient } from '../../orderHistory/orderHistoryApiClient';
import { OrderHistoryFilter, type SchemeApplication } from '../../orderHistory/orderHistoryRecords';
import { PageAppBar } from '../../ui/PageAppBar';
import { AlertBox } from '../../ui/sharedViews';
import { formatDateTime } from '../../ui/utils';
import { useLoad } from '../../ui/useLoad';
import { CinemaApiClient } from '../cinemaApiClient';
import { orderDateFormat, orderLinesOf, paidAmount } from '../cinemaOrderRules';
import type { CinemaOrderLine } from '../cinemaRecords';
import { ShimmerBars } from '../../ui/ShimmerBars';

export default function CinemaOrderHistoryListScreen(_props: ScreenProps<'/order-history/cinema'>) {
  const orders = useLoad(
    () => new OrderHistoryApiClient().getEmployeeOrderHistory(new OrderHistoryFilter('cinema')),
    [],
  );

  return (
    <View style={styles.page} testID="cinema-order-history">
      <PageAppBar title="Cinema Discounts Orders" />
      {orders.state === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.navy} accessibilityLabel="Loading orders" />
        </View>
      ) : orders.state === 'failed' && orders.error instanceof ApiError ? (
        <View style={styles.centre}>
          <AlertBox message={orders.error.message} type="danger" />
        </View>
      ) : orders.state === 'failed' || orders.value.length === 0 ? (
        <NoOrders />
      ) : (
        <FlatList
          data={orders.value}
          keyExtractor={(application) => String(application.id)}
          ItemSeparatorComponent={() => <View style={styles.divider} />}
          renderItem={({ item }) => <OrderRow application={item} />}
        />
      )}
    </View>
  );
}

export function NoOrders() {
  return (
    <View style={styles.centre}>
      <MaterialIcons name="history" size={50} color={colors.grey} aria-hidden />
      <Text style={styles.empty}>{"You haven't made any orders yet."}</Text>
    </View>
  );
}

function OrderRow({ application }: { application: SchemeApplication }) {
  const lines = orderLinesOf(application);
  if (lines === null) {
    return (
      <View style={styles.rowMessage}>
        <AlertBox message="Cannot load the order details" type="danger" />
      </View>
    );
  }
  return <LoadedOrderRow application={application} lines={lines} />;
}

function LoadedOrderRow({
  application,
  lines,
}: {
  application: SchemeApplication;
  lines: CinemaOrderLine[];
}) {
  const navigator = useAppNavigator();
  const sku = lines[0].product.sku;
  const product = useLoad(() => new CinemaApiClient().getCinemaProduct(sku), [sku]);

  if (product.state === 'loading') return <ShimmerBars count={4} height={50} />;
  if (product.state === 'failed') {
    const message =
      product.error instanceof ApiError ? product.error.message : 'Error Fetching cinema product';
    return (
      <View style={styles.rowMessage}>
        <AlertBox message={message} type="danger" />
      </View>
    );
  }
  const chain = product.value.chain;
  const date = formatDateTime(application.applicationDate, orderDateFormat);
  const amount = paidAmount(application);
  return (
    <TouchableRipple
      role="button"
      accessibilityLabel={`${chain.name}, ${amount}, ${date}`}
      testID="cinema-order-row"
      onPress={() =>
        navigator.push('/order-history/cinema/:application', {
          application,
          cinemaOrderLines: lines,
          cinemaProduct: product.value,
        })
      }
    >
      <View style={styles.row}>
        <NetworkImage uri={chain.cinemaLogo} height={50} width={75} contentFit="contain" />
        <View style={styles.rowText}>
          <Text style={styles.title}>{chain.name}</Text>
          <Text style={styles.amount}>{amount}</Text>
          <Text style={styles.date}>{date}</Text>
        </View>
        <MaterialIcons name="chevron-right" size={24} color={colors.navy} aria-hidden />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  empty: { fontSize: 16, color: colors.textMuted, textAlign: 'center', ...font('medium') },
  divider: { height: 1, backgroundColor: colors.lightGrey },
  rowMessage: { padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  rowText: { flex: 1, gap: 2 },
  title: { color: colors.text, fontSize: 15, ...font('bold') },
  amount: { color: colors.text, ...font('regular') },
  date: { color: colors.textMuted, fontSize: 12, ...font('regular') },
});
