import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../core/navigation/routeTable';
import { useAppNavigator } from '../../core/navigation/useAppNavigator';
import { useStateObject } from '../../core/stateObjects';
import { colors } from '../../core/theme';
import { haptics } from '../../platform/haptics';
import { ApiError } from '../../api/errors';
import { Divider, LongButton } from '../../ui/sharedViews';
import { useScreenTask } from '../../ui/useScreenTask';
import { CardDescription, CardHighlights, CardImage } from '../components/CardDetailsParts';
import { ExpansionList } from '../components/ExpansionList';
import { GiftCardAppBar } from '../components/GiftCardAppBar';
import { PurchaseSheet, validatePurchase } from '../components/PurchaseSheet';
import { GiftCardApiClient } from '../giftCardApiClient';
import { isStockAvailable } from '../orderRules';

export default function GiftCardDetailsScreen({ args }: ScreenProps<'/gift-cards/:card'>) {
  const { card } = args;
  const navigator = useAppNavigator();
  const manager = useStateObject('giftCardManager');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const [quantity, setQuantity] = useState(1);
  const [amount, setAmount] = useState(card.minimumValue);
  const [amountText, setAmountText] = useState(String(Math.round(card.minimumValue)));
  const [error, setError] = useState<string | null>(null);
  const hasStock = useRef(true);
  const task = useScreenTask();

  const validate = (stock = hasStock.current) =>
    validatePurchase(card, amountText, manager.basket.maxBasketItemsReached(quantity), stock);

  const openSheet = () => {
    const first = card.isFixedDenomination() ? card.availableDenominations[0] : undefined;
    const start = first ?? card.minimumValue;
    setQuantity(1);
    setAmount(start);
    setAmountText(String(Math.round(start)));
    hasStock.current = true;
    setError(null);
    setLeaving(false);
    setSheetOpen(true);
  };

  const addAndOpenBasket = () => {
    manager.addToBasket(card, quantity, amount);
    void haptics.impact('heavy');
    setLeaving(true);
    setSheetOpen(false);
    navigator.push('/gift-cards/basket');
  };

  // Left during the stock check, a late answer adds nothing and opens no basket.
  const add = () =>
    task.run(async ({ step }) => {
      hasStock.current = true;
      const problem = validate(true);
      setError(problem);
      if (problem) return;
      if (card.isFixedDenomination() && card.availability === 'stocked') {
        try {
          const available = await step(
            isStockAvailable(manager.basket, new GiftCardApiClient(), card, quantity, amount),
          );
          hasStock.current = available;
          if (available) addAndOpenBasket();
          else setError(validate(false));
        } catch (failure) {
          if (!(failure instanceof ApiError)) throw failure;
          hasStock.current = false;
          // Said, or the press reads as ignored; pressing again asks again.
          setError(failure.message);
        }
      } else {
        addAndOpenBasket();
      }
    });

  return (
    <View style={styles.page}>
      <GiftCardAppBar title={card.name} />
      <ScrollView contentContainerStyle={styles.body}>
        <CardImage card={card} />
        <CardHighlights card={card} />
        <LongButton
          label="Buy Now"
          color={colors.fennickGreenShade100}
          onPressed={openSheet}
          testID="buy-now"
        />
        <Divider padding={4} />
        <CardDescription card={card} />
        <Divider padding={4} />
        <View>
          <ExpansionList title="Terms and conditions" html={card.termsAndConditionsHtml} />
          <ExpansionList title="How to redeem" html={card.redeemInstructionsHtml} />
        </View>
      </ScrollView>
      <PurchaseSheet
        card={card}
        visible={sheetOpen}
        leaving={leaving}
        quantity={quantity}
        amount={amount}
        amountText={amountText}
        isLoading={task.busy}
        error={error}
        onQuantity={(q) => {
          setQuantity(q);
          setError(null);
        }}
        onAmount={(value, text, refused = null) => {
          setAmountText(text);
          if (!Number.isNaN(value)) setAmount(value);
          setError(refused);
        }}
        onAdd={() => void add()}
        onDismiss={() => setSheetOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: 16, gap: 16, paddingBottom: 32 },
});
