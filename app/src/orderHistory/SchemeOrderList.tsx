// The order list of one scheme, each row loading what it shows.
import type { ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';

import { colors, font } from '../core/theme';
import { MaterialIcons } from '../ui/Icon';
import { PageAppBar } from '../ui/PageAppBar';
import { LoadFailure, RefreshButton, refreshControl } from '../ui/LoadFailure';
import { AlertBox } from '../ui/sharedViews';
import { ShimmerBars } from '../ui/ShimmerBars';
import { messageOf, useLoad } from '../ui/useLoad';
import type { SchemeApplication } from '../payments/orderHistoryRecords';
import { schemeOrders } from './orderHistoryRequests';
import { listProps } from '../ui/listSemantics';

export interface OrderRowContent {
  label: string;
  onPress(): void;
  picture: ReactNode;
  title: string;
  /** Cut to one line when set. */
  titleLines?: number;
  amount: string;
  /** Between the amount and the date. */
  badge?: ReactNode;
  date: string;
}

/** A row that loads its own record first; while it loads a shimmer stands in, a failure shows a message. */
export interface OrderRowSource<T> {
  deps: unknown[];
  load(): Promise<T>;
  failure(error: unknown): string;
  show(value: T): OrderRowContent;
}

export type SchemeOrderRow<T> = OrderRowSource<T> | { message: string } | null;

interface Props<T> {
  title: string;
  scheme: string;
  testID: string;
  rowTestID: string;
  /** Null leaves the order out. */
  rowOf(application: SchemeApplication): SchemeOrderRow<T>;
}

export function SchemeOrderList<T>({ title, scheme, testID, rowTestID, rowOf }: Props<T>) {
  const request = schemeOrders(scheme);
  const orders = useLoad(request.key, request.load);
  return (
    <View style={styles.page} testID={testID}>
      <PageAppBar title={title} />
      {orders.state === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.navy} accessibilityLabel="Loading orders" />
        </View>
      ) : orders.state === 'failed' ? (
        // Any failure is told as one: an empty list would read as no orders.
        <LoadFailure message={messageOf(orders.error)} onRetry={orders.retry} />
      ) : orders.value.length === 0 ? (
        <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl(orders)}>
          <RefreshButton load={orders} />
          <View style={styles.centre}>
            <MaterialIcons name="history" size={50} color={colors.grey} aria-hidden />
            <Text style={styles.empty}>{"You haven't made any orders yet."}</Text>
          </View>
        </ScrollView>
      ) : (
        // The Refresh button sits above the list, not in it: a list holds its entries only.
        <View style={styles.column}>
          <RefreshButton load={orders} />
          <FlatList
            {...listProps}
            data={orders.value}
            refreshControl={refreshControl(orders)}
            keyExtractor={(application) => String(application.id)}
            ItemSeparatorComponent={() => <View style={styles.divider} />}
            renderItem={({ item }) => {
              const row = rowOf(item);
              if (row === null) return null;
              if ('message' in row) return <RowMessage message={row.message} />;
              return <LoadingRow source={row} testID={rowTestID} />;
            }}
          />
        </View>
      )}
    </View>
  );
}

function RowMessage({ message }: { message: string }) {
  return (
    <View style={styles.rowMessage}>
      <AlertBox message={message} type="danger" />
    </View>
  );
}

function LoadingRow<T>({ source, testID }: { source: OrderRowSource<T>; testID: string }) {
  const loaded = useLoad(['order rows', testID, ...source.deps], () => source.load());
  if (loaded.state === 'loading') return <ShimmerBars count={4} height={50} />;
  if (loaded.state === 'failed') {
    return <LoadFailure message={source.failure(loaded.error)} onRetry={loaded.retry} />;
  }
  const row = source.show(loaded.value);
  return (
    <TouchableRipple
      role="button"
      accessibilityLabel={row.label}
      testID={testID}
      onPress={row.onPress}
    >
      <View style={styles.row}>
        {row.picture}
        <View style={styles.rowText}>
          <Text style={styles.title} numberOfLines={row.titleLines}>
            {row.title}
          </Text>
          <Text style={styles.amount}>{row.amount}</Text>
          {row.badge}
          <Text style={styles.date}>{row.date}</Text>
        </View>
        <MaterialIcons name="chevron-right" size={24} color={colors.navy} aria-hidden />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  grow: { flexGrow: 1 },
  column: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  empty: { fontSize: 16, color: colors.textMuted, textAlign: 'center', ...font('medium') },
  divider: { height: 1, backgroundColor: colors.lightGrey },
  rowMessage: { padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  rowText: { flex: 1, gap: 3, alignItems: 'flex-start' },
  title: { color: colors.text, fontSize: 15, ...font('bold') },
  amount: { color: colors.text, ...font('regular') },
  date: { color: colors.textMuted, fontSize: 12, ...font('regular') },
});
