import { MaterialIcons } from '../../ui/Icon';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppModal } from '../../ui/AppModal';
import { Button, Text, TouchableRipple } from 'react-native-paper';

import type { ScreenProps } from '../../core/navigation/routeTable';
import { useAppNavigator } from '../../core/navigation/useAppNavigator';
import { useStateObject } from '../../core/stateObjects';
import { colors, font } from '../../core/theme';
import { BusyScaffold } from '../../ui/BusyScaffold';
import { DismissLayer } from '../../ui/DismissLayer';
import { FocusScope } from '../../ui/FocusScope';
import { useRovingFocus } from '../../ui/rovingFocus';
import { LongButton } from '../../ui/sharedViews';
import { useScreenTask } from '../../ui/useScreenTask';
import { Utils } from '../../ui/utils';
import type { CinemaChain } from '../cinemaRecords';
import { CinemaAppBar } from '../components/CinemaAppBar';
import { CinemaLogo } from '../components/CinemaLogo';
import { CinemaSearchDelegate } from '../components/CinemaSearchDelegate';
import { CinemaApiClient } from '../cinemaApiClient';
import { refusalOfSelection } from '../cinemaCheckout';
import { numberFormat } from '../../ui/money';
import { dialogName } from '../../ui/a11y';

export const otherChainMessage = 'You cannot add different cinema items in the basket';
const quantities = Array.from({ length: 10 }, (_, n) => n);

export default function CinemaDetailScreen({ args }: ScreenProps<'/cinema/details'>) {
  const { chain } = args;
  const navigator = useAppNavigator();
  const manager = useStateObject('cinemaManager');
  const [searching, setSearching] = useState(false);

  // Each visit starts afresh (the chain shown may be the same object as last time), and so does another
  // chain or a selection cleared by an add to the basket; no notification.
  useState(() => manager.updateCinemaChain(chain));
  if (manager.checkoutItem.chain !== chain) manager.updateCinemaChain(chain);
  const { venue, product, quantity, subTotal } = manager.checkoutItem;

  const task = useScreenTask();

  const addToBasket = () =>
    task.run(async ({ step }) => {
      manager.setIsLoading(true);
      try {
        const basket = manager.basket;
        if (!basket.isEmpty() && basket.chain !== null && basket.chain.name !== chain.name) {
          Utils.snackBar(otherChainMessage, { type: 'error' });
          return;
        }
        const refusal = await step(
          refusalOfSelection(basket, manager.checkoutItem, new CinemaApiClient()),
        );
        if (refusal !== null) {
          Utils.snackBar(refusal, { type: 'error' });
          return;
        }
        manager.addToBasket();
        navigator.push('/cinema/basket');
      } finally {
        manager.setIsLoading(false);
      }
    });

  return (
    <View style={styles.page} testID="cinema-detail-screen">
      <BusyScaffold busy={manager.isLoading} appBar={<CinemaAppBar title={chain.name} />}>
        <ScrollView contentContainerStyle={styles.body}>
          <SelectedCinema chain={chain} />
          <Selector
            label="Location"
            value={venue?.name ?? 'Select a location'}
            onPress={() => setSearching(true)}
          />
          {venue !== null ? (
            <Selector
              label="Tickets & Discounts"
              value={product?.title ?? 'Select a product'}
              onPress={() => navigator.push('/cinema/venue/{id}/products', { venue, chain })}
            />
          ) : null}
          {product !== null ? (
            <>
              <View style={styles.section}>
                <Text style={styles.label}>Price</Text>
                <Text style={styles.value}>{numberFormat(product.price.singlePrice)}</Text>
              </View>
              <QuantityView quantity={quantity} onChoose={(n) => manager.updateQuantity(n)} />
              <View style={styles.section}>
                <Text style={styles.label}>Sub Total</Text>
                <Text style={styles.subTotal} testID="cinema-sub-total">
                  {numberFormat(subTotal)}
                </Text>
              </View>
            </>
          ) : null}
        </ScrollView>
      </BusyScaffold>
      {product !== null ? (
        <View style={styles.bottom}>
          <LongButton
            label="Add to basket"
            icon="shopping-cart"
            onPressed={() => void addToBasket()}
          />
        </View>
      ) : null}
      <CinemaSearchDelegate
        visible={searching}
        chain={chain}
        onClose={() => setSearching(false)}
        onChoose={(chosen) => manager.updateCinemaVenue(chosen)}
      />
    </View>
  );
}

function SelectedCinema({ chain }: { chain: CinemaChain }) {
  return (
    <View style={styles.section}>
      <Text style={styles.label}>Cinema</Text>
      <View style={styles.cinemaRow}>
        <View style={styles.logoBox}>
          <CinemaLogo chain={chain} height={40} />
        </View>
        <Text style={styles.value}>{chain.name}</Text>
      </View>
    </View>
  );
}

function Selector({ label, value, onPress }: { label: string; value: string; onPress(): void }) {
  return (
    <View style={styles.section}>
      <Text style={styles.label}>{label}</Text>
      <TouchableRipple
        onPress={onPress}
        role="button"
        accessibilityLabel={`${label}: ${value}`}
        style={styles.selector}
      >
        <View style={styles.selectorRow}>
          <Text style={styles.selectorText} numberOfLines={2}>
            {value}
          </Text>
          <MaterialIcons name="chevron-right" size={24} color={colors.navy} aria-hidden />
        </View>
      </TouchableRipple>
    </View>
  );
}

function QuantityView({ quantity, onChoose }: { quantity: number; onChoose(n: number): void }) {
  const [open, setOpen] = useState(false);
  const menuKeys = useRovingFocus({
    role: 'menuitem',
    count: quantities.length,
    selected: Math.max(0, quantities.indexOf(quantity)),
  });
  return (
    <View style={styles.section}>
      <Text style={styles.label}>Quantity</Text>
      <Button
        mode="outlined"
        onPress={() => setOpen(true)}
        accessibilityLabel={`Quantity: ${quantity}`}
        icon="menu-down"
        contentStyle={styles.quantityButton}
        textColor={colors.navy}
        style={styles.quantity}
      >
        {String(quantity)}
      </Button>
      <AppModal
        visible={open}
        transparent
        animationType="fade"
        onRequestClose={() => setOpen(false)}
        {...dialogName('Quantity')}
      >
        <View style={styles.scrim}>
          <DismissLayer onDismiss={() => setOpen(false)} />
          <FocusScope style={styles.menu} role="menu" aria-label="Quantity">
            {quantities.map((n, index) => (
              <TouchableRipple
                key={n}
                role="menuitem"
                accessibilityLabel={String(n)}
                aria-current={n === quantity}
                style={[styles.menuItem, n === quantity && styles.menuItemChosen]}
                onPress={() => {
                  setOpen(false);
                  onChoose(n);
                }}
                {...menuKeys.itemProps(index)}
              >
                <Text style={styles.menuText}>{String(n)}</Text>
              </TouchableRipple>
            ))}
          </FocusScope>
        </View>
      </AppModal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: 16, gap: 18 },
  section: { gap: 6 },
  label: { color: colors.textMuted, fontSize: 13, ...font('semiBold') },
  value: { color: colors.text, fontSize: 16, flexShrink: 1, ...font('bold') },
  subTotal: { color: colors.navy, fontSize: 26, ...font('bold') },
  cinemaRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logoBox: { width: 70, height: 40, borderRadius: 4, overflow: 'hidden' },
  selector: {
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  selectorRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  selectorText: { color: colors.text, flex: 1, ...font('regular') },
  quantity: { alignSelf: 'flex-start', borderColor: colors.navy },
  quantityButton: { flexDirection: 'row-reverse', minWidth: 90 },
  bottom: { padding: 16 },
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  menu: { backgroundColor: colors.white, borderRadius: 8, paddingVertical: 6, width: 160 },
  menuItem: { paddingVertical: 8, paddingHorizontal: 20 },
  menuItemChosen: { backgroundColor: colors.lightGrey },
  menuText: { color: colors.text, fontSize: 16, ...font('medium') },
});
