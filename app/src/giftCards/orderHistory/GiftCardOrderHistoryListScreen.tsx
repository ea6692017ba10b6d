import { MaterialCommunityIcons, MaterialIcons } from '../../ui/Icon';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';

import { ApiError } from '../../api/errors';
import type { ScreenProps } from '../../core/navigation/routeTable';
import { useAppNavigator } from '../../core/navigation/useAppNavigator';
import { colors, font } from '../../core/theme';
import { OrderHistoryApiClient } from '../../orderHistory/orderHistoryApiClient';
import { OrderHistoryFilter, type SchemeApplication } from '../../orderHistory/orderHistoryRecords';
import { PageAppBar } from '../../ui/PageAppBar';
import { AlertBox } from '../../ui/sharedViews';
import { ShimmerBars } from '../../ui/ShimmerBars';
import { formatDateTime } from '../../ui/utils';
import { messageOf, useLoad } from '../../ui/useLoad';
import { NetworkImage } from '../components/NetworkImage';
import { GiftCardApiClient } from '../giftCardApiClient';
import {
  cardReferenceOf,
  cardValue,
  orderDateFormat,
  type CardReference,
} from './giftCardOrderRules';

export default function GiftCardOrderHistoryListScreen(
  _props: ScreenProps<'/order-history/gift-cards'>,
) {
  const orders = useLoad(
    () =>
      new OrderHistoryApiClient().getEmployeeOrderHistory(new OrderHistoryFilter('discountcard')),
    [],
  );

  return (
    <View style={styles.page} testID="gift-card-order-history">
      <PageAppBar title="Instant Discounts Orders" />
      {orders.state === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.navy} accessibilityLabel="Loading orders" />
        </View>
      ) : orders.state === 'failed' ? (
        <View style={styles.centre}>
          <AlertBox message={messageOf(orders.error)} type="danger" />
        </View>
      ) : orders.value.length === 0 ? (
        <View style={styles.centre}>
          <MaterialIcons name="history" size={50} color={colors.grey} aria-hidden />
          <Text style={styles.empty}>{"You haven't made any orders yet."}</Text>
        </View>
      ) : (
        <FlatList
          data={orders.value}
          keyExtractor={(application) => String(application.id)}
          ItemSeparatorComponent={() => <View style={styles.divider} />}
          renderItem={({ item }) => {
            const card = cardReferenceOf(item);
            return card === null ? null : <OrderRow application={item} card={card} />;
          }}
        />
      )}
    </View>
  );
}

function OrderRow({ application, card }: { application: SchemeApplication; card: CardReference }) {
  const navigator = useAppNavigator();
  const loaded = useLoad(
    () => new GiftCardApiClient().getTemplatedGiftCard(card.id, card.isTemplateCard),
    [card.id, card.isTemplateCard],
  );
  if (loaded.state === 'loading') return <ShimmerBars count={4} height={50} />;
  if (loaded.state === 'failed') {
    const message =
      loaded.error instanceof ApiError ? loaded.error.message : messageOf(loaded.error);
    return (
      <View style={styles.rowMessage}>
        <AlertBox message={message} type="danger" />
      </View>
    );
  }
  const inApp = application.isDeliveredToApp();
  const date = formatDateTime(application.applicationDate, orderDateFormat);
  const chip = inApp ? 'In App Gift Card' : 'Sent to email';
  return (
    <TouchableRipple
      role="button"
      accessibilityLabel={`${loaded.value.name}, ${cardValue(application)}, ${chip}, ${date}`}
      testID="gift-card-order-row"
      onPress={() => navigator.push('/order-history/gift-cards/:application', { application })}
    >
      <View style={styles.row}>
        <NetworkImage uri={loaded.value.cardImageUrl} height={64} width={100} contentFit="cover" />
        <View style={styles.rowText}>
          <Text style={styles.title} numberOfLines={1}>
            {loaded.value.name}
          </Text>
          <Text style={styles.amount}>{cardValue(application)}</Text>
          {/* Only a label: taps on it open the order like the rest of the row. */}
          <View style={styles.chip} testID="delivery-chip">
            <MaterialCommunityIcons
              name={inApp ? 'cellphone' : 'email-outline'}
              size={16}
              color={colors.navy}
              aria-hidden
            />
            <Text style={styles.chipText}>{chip}</Text>
          </View>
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
  rowText: { flex: 1, gap: 3, alignItems: 'flex-start' },
  title: { color: colors.text, fontSize: 15, ...font('bold') },
  amount: { color: colors.text, ...font('regular') },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.lightGrey,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { fontSize: 11, color: colors.navy, ...font('semiBold') },
  date: { color: colors.textMuted, fontSize: 12, ...font('regular') },
});
