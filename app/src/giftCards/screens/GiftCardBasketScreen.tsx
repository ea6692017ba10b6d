import { MaterialIcons } from '../../ui/Icon';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiError } from '../../api/errors';
import { VantrelHttpClient } from '../../api/vantrelHttpClient';
import type { ScreenProps } from '../../core/navigation/routeTable';
import { useAppNavigator } from '../../core/navigation/useAppNavigator';
import { useStateObject } from '../../core/stateObjects';
import { colors, font } from '../../core/theme';
import { BasketRow, basketEntryKey } from '../../ui/BasketRow';
import { BusyScaffold } from '../../ui/BusyScaffold';
import { PageAppBar } from '../../ui/PageAppBar';
import type { SwipeRowHandle } from '../../ui/SwipeRow';
import { AlertBox, LongButton } from '../../ui/sharedViews';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { CardDiscountLabel, discountLabelText } from '../components/CardDiscountLabel';
import { useScreenTask } from '../../ui/useScreenTask';
import { NetworkImage } from '../../ui/NetworkImage';
import type { WeGiftCard } from '../giftCardRecords';
import { GiftCardApiClient } from '../giftCardApiClient';
import { canFullFillOrderBasket } from '../orderRules';
import { numberFormat, priceOf } from '../../ui/money';
import { listProps } from '../../ui/listSemantics';

const deliveryRoute = '/gift-cards/confirm-delivery-email';

export default function GiftCardBasketScreen(_props: ScreenProps<'/gift-cards/basket'>) {
  const navigator = useAppNavigator();
  const manager = useStateObject('giftCardManager');
  const basket = manager.basket;
  const [error, setError] = useState<string | null>(null);
  const [asking, setAsking] = useState<{ index: number; row: SwipeRowHandle | null } | null>(null);
  const task = useScreenTask();

  const completeOrder = () =>
    task.run(
      async ({ step }) => {
        await step(canFullFillOrderBasket(basket, new GiftCardApiClient()));
        const { flow } = manager;
        flow.start();
        if (basket.otpVerified) {
          flow.push(navigator, deliveryRoute);
        } else {
          await step(new VantrelHttpClient().sendVerificationCode());
          // The passcode page opens the delivery page in its place once the code is accepted.
          flow.allow(deliveryRoute);
          flow.push(navigator, '/otp', { route: deliveryRoute, routeArgs: undefined });
        }
      },
      (failure) => {
        if (!(failure instanceof ApiError)) throw failure;
        setError(failure.message);
      },
    );

  const answer = (confirmed: boolean) => {
    if (asking === null) return;
    if (confirmed) manager.removeItemFromBasket(asking.index);
    else asking.row?.close();
    setAsking(null);
  };

  if (basket.isEmpty()) {
    return (
      <View style={styles.page}>
        <PageAppBar title="Basket" />
        <View style={styles.empty}>
          <MaterialIcons name="shopping-basket" size={50} color={colors.navy} aria-hidden />
          <Text style={styles.emptyText}>{"You don't have any items in your basket"}</Text>
        </View>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <BusyScaffold busy={task.busy} appBar={<PageAppBar title="Basket" />}>
        {/* Above the list, not in it: a list holds its entries only. */}
        {error ? (
          <View style={styles.alert}>
            <AlertBox message={error} type="danger" />
          </View>
        ) : null}
        <FlatList
          {...listProps}
          data={basket.items}
          keyExtractor={basketEntryKey(basket.items)}
          contentContainerStyle={styles.list}
          extraData={manager.changeCount}
          renderItem={({ item, index }) => (
            <BasketEntry item={item} onDeleteRequested={(row) => setAsking({ index, row })} />
          )}
          ListFooterComponent={
            <View style={styles.totals}>
              <View style={styles.totalRow}>
                <Text style={styles.totalLabel}>Order Total</Text>
                <Text style={[styles.totalValue, styles.grey]}>
                  {numberFormat(basket.getTotalCardValue())}
                </Text>
              </View>
              <View style={styles.totalRow}>
                <Text style={styles.totalLabel}>You Pay</Text>
                <Text style={[styles.totalValue, styles.green]}>
                  {numberFormat(basket.getTotalCost())}
                </Text>
              </View>
            </View>
          }
        />
        <View style={styles.bottom}>
          <LongButton label="Complete My Order" onPressed={() => void completeOrder()} />
        </View>
      </BusyScaffold>
      <ConfirmDialog
        visible={asking !== null}
        title="Confirm"
        message="Are you sure you wish to delete this item from the basket?"
        confirmLabel="Delete"
        onAnswer={answer}
      />
    </View>
  );
}

function BasketEntry({
  item,
  onDeleteRequested,
}: {
  item: WeGiftCard;
  onDeleteRequested(row: SwipeRowHandle | null): void;
}) {
  const cardValue = `Card Value ${numberFormat(item.itemValue)}`;
  const youPay = `You Pay ${numberFormat(priceOf(item.itemValue, item.percentDiscount))}`;
  return (
    <BasketRow
      facts={[item.name, discountLabelText(item), cardValue, youPay]}
      removeLabel={`Delete ${item.name}, ${numberFormat(item.itemValue)}`}
      testID="basket-entry"
      onDeleteRequested={onDeleteRequested}
    >
      <View style={styles.entryRow}>
        <NetworkImage uri={item.cardImageUrl} height={64} width={100} contentFit="cover" />
        <View style={styles.entryBody}>
          <Text
            style={styles.entryName}
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.75}
            ellipsizeMode="clip"
          >
            {item.name}
          </Text>
          <CardDiscountLabel card={item} />
        </View>
      </View>
      <View style={styles.amounts}>
        <Text style={styles.amount}>{cardValue}</Text>
        <Text style={styles.amount}>{youPay}</Text>
      </View>
    </BasketRow>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  emptyText: { color: colors.textSecondary, textAlign: 'center', ...font('medium') },
  alert: { paddingHorizontal: 16, paddingTop: 16 },
  list: { padding: 16, gap: 12 },
  entryRow: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  entryBody: { flex: 1, gap: 6 },
  entryName: { fontSize: 16, color: colors.text, ...font('bold') },
  amounts: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10, gap: 8 },
  amount: { fontSize: 12, color: colors.text, ...font('bold') },
  totals: { marginTop: 8, gap: 8 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between' },
  totalLabel: { fontSize: 16, color: colors.text, ...font('bold') },
  totalValue: { fontSize: 16, ...font('bold') },
  grey: { color: colors.textMuted },
  green: { color: colors.deepGreen },
  bottom: { padding: 16 },
});
