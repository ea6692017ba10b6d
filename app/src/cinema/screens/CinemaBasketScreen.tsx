import { MaterialIcons } from '../../ui/Icon';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiError } from '../../api/errors';
import type { ScreenProps } from '../../core/navigation/routeTable';
import { useAppNavigator } from '../../core/navigation/useAppNavigator';
import { useStateObject } from '../../core/stateObjects';
import { colors, font } from '../../core/theme';
import { BasketRow, basketEntryKey } from '../../ui/BasketRow';
import { HtmlContent } from '../../ui/HtmlContent';
import { BusyScaffold } from '../../ui/BusyScaffold';
import { PageAppBar } from '../../ui/PageAppBar';
import type { SwipeRowHandle } from '../../ui/SwipeRow';
import { LongButton } from '../../ui/sharedViews';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { useScreenTask } from '../../ui/useScreenTask';
import { Utils } from '../../ui/utils';
import type { CinemaChain, CinemaProduct } from '../cinemaRecords';
import { CinemaLogo } from '../components/CinemaLogo';
import { outOfStockMessage } from '../venueSearch';
import { numberFormat } from '../../ui/money';
import { UserSession } from '../../session/userSession';
import { CinemaApiClient } from '../cinemaApiClient';
import { checkBasket, checkoutAfterPasscode, wasLastCheckoutPaid } from '../cinemaCheckout';
import { listProps } from '../../ui/listSemantics';

export default function CinemaBasketScreen(_props: ScreenProps<'/cinema/basket'>) {
  const navigator = useAppNavigator();
  const manager = useStateObject('cinemaManager');
  const basket = manager.basket;
  const [asking, setAsking] = useState<{ index: number; row: SwipeRowHandle | null } | null>(null);
  const task = useScreenTask();
  const [client] = useState(() => new CinemaApiClient());

  const completeOrder = () =>
    task.run(
      async ({ step }) => {
        manager.setIsLoading(true);
        try {
          // The last checkout's answer may have been lost after it was paid: then it is not paid again.
          const user = await step(new UserSession().getUser());
          if (await step(wasLastCheckoutPaid(user))) {
            manager.flow.start();
            manager.flow.pushAndRemoveAll(navigator, '/cinema/checkout/payment-success');
            return;
          }
          const check = await step(checkBasket(basket, client));
          if (!check.accepted) {
            const stock = outOfStockMessage(basket.items.map((item) => item.title));
            Utils.snackBar(check.reason ? `${stock}\n${check.reason}` : stock, { type: 'error' });
            return;
          }
          const sessionId = await step(checkoutAfterPasscode(basket, user, client));
          const { flow } = manager;
          flow.start();
          if (sessionId !== null) {
            flow.push(navigator, '/cinema/checkout', { sessionId });
          } else {
            await step(client.sendVerificationCode());
            // The passcode page opens the checkout in its place once the code is accepted, and the checkout
            // opens its session then: the platform opens none before the passcode.
            flow.allow('/cinema/checkout', {});
            flow.push(navigator, '/otp', { route: '/cinema/checkout', routeArgs: {} });
          }
        } finally {
          manager.setIsLoading(false);
        }
      },
      (failure) => {
        if (!(failure instanceof ApiError)) throw failure;
        Utils.snackBar(`Error cannot proceed to payment page: ${failure.message}`, {
          type: 'error',
        });
      },
    );

  const answer = (confirmed: boolean) => {
    if (asking === null) return;
    if (confirmed) manager.removeItemFromBasket(asking.index);
    else asking.row?.close();
    setAsking(null);
  };

  if (basket.isEmpty() || basket.chain === null) {
    return (
      <View style={styles.page}>
        <PageAppBar title="Cinema Basket" />
        <View style={styles.empty}>
          <MaterialIcons name="shopping-cart" size={50} color={colors.navy} aria-hidden />
          <Text style={styles.emptyText}>{"You don't have any items in your basket"}</Text>
        </View>
      </View>
    );
  }
  const chain = basket.chain;

  return (
    <View style={styles.page}>
      <BusyScaffold busy={task.busy} appBar={<PageAppBar title="Cinema Basket" />}>
        <FlatList
          {...listProps}
          data={basket.items}
          keyExtractor={basketEntryKey(basket.items)}
          contentContainerStyle={styles.list}
          extraData={manager.changeCount}
          renderItem={({ item, index }) => (
            <BasketLine
              chain={chain}
              item={item}
              onDeleteRequested={(row) => setAsking({ index, row })}
            />
          )}
          ListFooterComponent={
            <View style={styles.totalRow}>
              <Text style={styles.totalLabel}>Order Total</Text>
              <Text style={styles.totalValue} testID="cinema-order-total">
                {numberFormat(basket.getTotalCost())}
              </Text>
            </View>
          }
        />
        <View style={styles.bottom}>
          <LongButton
            label="Complete My Order"
            onPressed={task.busy ? undefined : () => void completeOrder()}
          />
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

function BasketLine({
  chain,
  item,
  onDeleteRequested,
}: {
  chain: CinemaChain;
  item: CinemaProduct;
  onDeleteRequested(row: SwipeRowHandle | null): void;
}) {
  const figures: [string, string][] = [
    ['Price', numberFormat(item.price.singlePrice)],
    ['Qty', String(item.quantity)],
    ['Sub Total', numberFormat(item.getProductTotalPrice())],
  ];
  return (
    <BasketRow
      facts={[item.title, ...figures.map((figure) => figure.join(' '))]}
      removeLabel={`Delete ${item.title}`}
      testID="cinema-basket-line"
      onDeleteRequested={onDeleteRequested}
    >
      <View style={styles.lineRow}>
        <View style={styles.logo}>
          <CinemaLogo chain={chain} height={50} />
        </View>
        <View style={styles.lineBody}>
          <Text style={styles.title}>{item.title}</Text>
          <HtmlContent html={item.description} baseStyle={{ fontSize: 12 }} />
          <View style={styles.figures}>
            {figures.map(([label, value]) => (
              <View key={label}>
                <Text style={styles.figureLabel}>{label}</Text>
                <Text style={styles.figureValue}>{value}</Text>
              </View>
            ))}
          </View>
        </View>
      </View>
    </BasketRow>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  emptyText: { color: colors.textSecondary, textAlign: 'center', ...font('medium') },
  list: { padding: 16, gap: 12 },
  lineRow: { flexDirection: 'row', gap: 12 },
  logo: { width: 100, height: 50, borderRadius: 4, overflow: 'hidden' },
  lineBody: { flex: 1, gap: 4 },
  title: { fontSize: 15, color: colors.text, ...font('bold') },
  figures: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, marginTop: 4 },
  figureLabel: { fontSize: 11, color: colors.textMuted, ...font('regular') },
  figureValue: { fontSize: 13, color: colors.text, ...font('bold') },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  totalLabel: { fontSize: 16, color: colors.text, ...font('bold') },
  totalValue: { fontSize: 16, color: colors.deepGreen, ...font('bold') },
  bottom: { padding: 16 },
});
