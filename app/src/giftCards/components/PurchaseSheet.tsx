import { MaterialIcons } from '../../ui/Icon';
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { AppModal, useEscape } from '../../ui/AppModal';
import {
  ActivityIndicator,
  Button,
  HelperText,
  IconButton,
  TouchableRipple,
  Text,
  TextInput,
} from 'react-native-paper';

import { colors, font } from '../../core/theme';
import { DismissLayer } from '../../ui/DismissLayer';
import { FocusScope } from '../../ui/FocusScope';
import { keyboardFocus } from '../../platform/keyboardFocus';
import { useRovingFocus } from '../../ui/rovingFocus';
import type { WeGiftCard } from '../giftCardRecords';
import {
  GiftCardCurrenyInputFormatter,
  maxQuantity,
  minQuantity,
  rangeLine,
  validateFixedAmount,
  typedAmount,
  validateOpenAmount,
  youPayText,
} from '../purchaseRules';
import { numberFormat } from '../../ui/money';
import { fieldErrorProps, dialogName, innerDialogProps } from '../../ui/a11y';

export interface PurchaseSheetProps {
  card: WeGiftCard;
  visible: boolean;
  /** Closed for another screen: it goes without sliding, so its focus trap is gone before that screen shows. */
  leaving?: boolean;
  quantity: number;
  amount: number;
  amountText: string;
  isLoading: boolean;
  /** Shown under the amount control after a validation; null when valid or not validated yet. */
  error: string | null;
  onQuantity(quantity: number): void;
  /** `error` is set when the text as typed cannot be an amount (pence). */
  onAmount(amount: number, text: string, error?: string | null): void;
  onAdd(): void;
  onDismiss(): void;
}

export function validatePurchase(
  card: WeGiftCard,
  amountText: string,
  maxReached: boolean,
  hasStock: boolean,
): string | null {
  return card.isFixedDenomination()
    ? validateFixedAmount(maxReached, hasStock)
    : validateOpenAmount(amountText, card, maxReached);
}

export function PurchaseSheet(props: PurchaseSheetProps) {
  const { card, visible, leaving, quantity, amount, isLoading, error, onDismiss } = props;
  return (
    <AppModal
      visible={visible}
      transparent
      animationType={leaving ? 'none' : 'slide'}
      onRequestClose={onDismiss}
      {...dialogName(`Buy ${card.name}`)}
    >
      <FocusScope style={styles.scope}>
        <KeyboardAvoidingView
          style={styles.screen}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <DismissLayer onDismiss={onDismiss} />
          <View
            style={styles.sheet}
            {...innerDialogProps(`Buy ${card.name}`)}
            onAccessibilityEscape={onDismiss}
          >
            <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
              <View style={styles.firstRow}>
                <View style={styles.amount}>
                  {card.isFixedDenomination() ? (
                    <DenominationMenu {...props} />
                  ) : (
                    <OpenAmountField {...props} />
                  )}
                  {error ? (
                    <HelperText type="error" visible nativeID="amount-error" role="alert">
                      {error}
                    </HelperText>
                  ) : null}
                </View>
                <QuantityControl quantity={quantity} onQuantity={props.onQuantity} />
              </View>
              <View style={styles.youPay}>
                <Text style={styles.youPayText} aria-live="polite">
                  {youPayText(amount, quantity, card.percentDiscount)}
                </Text>
              </View>
              <View style={styles.addRow}>
                <Button
                  mode="contained"
                  icon={({ size, color }) => (
                    <MaterialIcons name="shopping-basket" size={size} color={color} aria-hidden />
                  )}
                  buttonColor={colors.navy}
                  textColor={colors.white}
                  onPress={props.onAdd}
                  style={styles.add}
                  contentStyle={styles.addContent}
                  labelStyle={font('semiBold')}
                >
                  Add to Basket
                </Button>
                {isLoading ? (
                  <ActivityIndicator size="small" color={colors.navy} accessibilityLabel="Adding" />
                ) : null}
              </View>
            </ScrollView>
          </View>
        </KeyboardAvoidingView>
      </FocusScope>
    </AppModal>
  );
}

// Drawn inside the sheet: a menu in a portal would open behind the sheet's own modal on the web.
function DenominationMenu({ card, amount, onAmount, error }: PurchaseSheetProps) {
  const [open, setOpen] = useState(false);
  const trigger = useRef<View>(null);

  const close = () => {
    setOpen(false);
    keyboardFocus.restore(trigger.current);
  };

  return (
    <View>
      <Pressable
        ref={trigger}
        role="button"
        accessibilityLabel={`Amount, ${numberFormat(amount)}`}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-describedby={error ? 'amount-error' : undefined}
        aria-invalid={error ? true : undefined}
        onPress={() => setOpen(!open)}
        style={[styles.dropdown, error ? styles.invalid : null]}
      >
        <Text style={styles.dropdownText}>{numberFormat(amount)}</Text>
        <MaterialIcons
          name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={24}
          color={colors.navy}
          aria-hidden
        />
      </Pressable>
      {open ? (
        <AmountMenu
          values={card.availableDenominations}
          amount={amount}
          onClose={close}
          onChoose={(value) => {
            close();
            onAmount(value, String(value));
          }}
        />
      ) : null}
    </View>
  );
}

/** Opens with the focus on the current amount; Escape closes the menu alone, not the sheet. */
function AmountMenu({
  values,
  amount,
  onClose,
  onChoose,
}: {
  values: readonly number[];
  amount: number;
  onClose(): void;
  onChoose(value: number): void;
}) {
  const menu = useRef<View>(null);
  const keys = useRovingFocus({
    role: 'menuitem',
    count: values.length,
    selected: Math.max(0, values.indexOf(amount)),
  });
  useEffect(() => keyboardFocus.enter(menu.current), []);
  useEscape(onClose);
  return (
    <View ref={menu} style={styles.options} role="menu" aria-label="Amount">
      {values.map((value, index) => (
        <TouchableRipple
          key={value}
          role="menuitem"
          aria-current={value === amount}
          accessibilityLabel={numberFormat(value)}
          onPress={() => onChoose(value)}
          style={[styles.option, value === amount && styles.optionSelected]}
          {...keys.itemProps(index)}
        >
          <Text style={styles.dropdownText}>{numberFormat(value)}</Text>
        </TouchableRipple>
      ))}
    </View>
  );
}

function OpenAmountField({ card, amountText, onAmount, error }: PurchaseSheetProps) {
  const formatter = GiftCardCurrenyInputFormatter.forCard(card);
  return (
    <View>
      <TextInput
        mode="outlined"
        label="Amount"
        accessibilityLabel="Amount"
        value={amountText}
        keyboardType="number-pad"
        inputMode="numeric"
        left={<TextInput.Affix text="£" />}
        error={Boolean(error)}
        {...fieldErrorProps('amount-error', error)}
        aria-describedby={error ? 'amount-error amount-range' : 'amount-range'}
        onChangeText={(typed) => {
          const { text, error: refused } = typedAmount(typed, amountText, formatter);
          onAmount(text === '' || refused ? Number.NaN : Number(text), text, refused);
        }}
      />
      <Text style={styles.range} nativeID="amount-range">
        {rangeLine(card)}
      </Text>
    </View>
  );
}

function QuantityControl({
  quantity,
  onQuantity,
}: {
  quantity: number;
  onQuantity(q: number): void;
}) {
  return (
    <View style={styles.quantity}>
      <Text style={styles.quantityLabel} nativeID="quantity-label">
        Quantity
      </Text>
      <View style={styles.quantityRow}>
        <IconButton
          icon="minus"
          size={18}
          mode="outlined"
          accessibilityLabel="Decrease quantity"
          onPress={() => quantity > minQuantity && onQuantity(quantity - 1)}
        />
        <Text
          style={styles.quantityValue}
          aria-live="polite"
          accessibilityLabel={`Quantity ${quantity}`}
        >
          {quantity}
        </Text>
        <IconButton
          icon="plus"
          size={18}
          mode="outlined"
          accessibilityLabel="Increase quantity"
          onPress={() => quantity < maxQuantity && onQuantity(quantity + 1)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scope: { flex: 1 },
  screen: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    maxHeight: '85%',
  },
  content: { padding: 16, gap: 16 },
  firstRow: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  amount: { flex: 2 },
  quantity: { flex: 1, alignItems: 'center' },
  quantityLabel: { color: colors.textSecondary, ...font('semiBold') },
  quantityRow: { flexDirection: 'row', alignItems: 'center' },
  quantityValue: { minWidth: 20, textAlign: 'center', fontSize: 16, ...font('bold') },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 4,
    paddingHorizontal: 12,
    height: 50,
    marginTop: 6,
  },
  invalid: { borderColor: colors.red },
  options: { borderWidth: 1, borderColor: colors.line, borderTopWidth: 0, borderRadius: 4 },
  option: { paddingHorizontal: 12, paddingVertical: 12 },
  optionSelected: { backgroundColor: colors.lightGrey },
  dropdownText: { fontSize: 16, color: colors.text, ...font('regular') },
  range: { marginTop: 4, color: colors.textMuted, fontSize: 12, ...font('regular') },
  youPay: { backgroundColor: colors.lightGrey, borderRadius: 8, padding: 14, alignItems: 'center' },
  youPayText: { fontSize: 18, color: colors.navy, ...font('bold') },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  add: { flex: 1, borderRadius: 30 },
  addContent: { height: 48 },
});
