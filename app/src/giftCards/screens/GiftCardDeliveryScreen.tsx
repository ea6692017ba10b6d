import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { MaterialIcons } from '../../ui/Icon';
import { Text, TouchableRipple } from 'react-native-paper';

import { ApiError } from '../../api/errors';
import { VantrelHttpClient } from '../../api/vantrelHttpClient';
import type { ScreenProps } from '../../core/navigation/routeTable';
import { useAppNavigator } from '../../core/navigation/useAppNavigator';
import { useStateObject } from '../../core/stateObjects';
import { colors, font } from '../../core/theme';
import { PasscodeRequiredError } from '../../payments/stripeClient';
import { UserSession } from '../../session/userSession';
import { TextField } from '../../ui/TextField';
import { BusyScaffold } from '../../ui/BusyScaffold';
import { LongButton } from '../../ui/sharedViews';
import { useRovingFocus } from '../../ui/rovingFocus';
import { useLoad } from '../../ui/useLoad';
import { useScreenTask } from '../../ui/useScreenTask';
import { Utils } from '../../ui/utils';
import { GiftCardAppBar } from '../components/GiftCardAppBar';
import { deliveryMethodOf, GiftCardDeliveryType } from '../giftCardBasket';
import { createCheckoutSession, wasLastCheckoutPaid } from '../orderRules';

const deliveryRoute = '/gift-cards/confirm-delivery-email';

export default function GiftCardDeliveryScreen(
  _props: ScreenProps<'/gift-cards/confirm-delivery-email'>,
) {
  const navigator = useAppNavigator();
  const manager = useStateObject('giftCardManager');
  const [type, setType] = useState(GiftCardDeliveryType.inApp);
  // The registered address is the one the user signs in with.
  const user = useLoad(['profile', 'user'], () => new UserSession().getUser());
  const email = user.state === 'done' ? user.value.username : '';
  const deliveryTypes = [GiftCardDeliveryType.inApp, GiftCardDeliveryType.registered];
  const keys = useRovingFocus({
    role: 'radio',
    count: deliveryTypes.length,
    selected: deliveryTypes.indexOf(type),
    onMove: (index) => setType(deliveryTypes[index]),
  });
  const task = useScreenTask();

  // Reaching this screen means the passcode step is behind the basket.
  if (!manager.basket.otpVerified) manager.setOtpVerified(true);

  const proceed = () =>
    task.run(
      async ({ step }) => {
        // The last checkout's answer may have been lost after it was paid: then it is not paid again.
        const user = await step(new UserSession().getUser());
        if (await step(wasLastCheckoutPaid(user))) {
          manager.flow.pushAndRemoveAll(navigator, '/checkout/payment-success');
          return;
        }
        manager.setDelivery(email, deliveryMethodOf(type));
        let sessionId: string;
        try {
          sessionId = await step(createCheckoutSession(manager.basket, user));
        } catch (failure) {
          if (!(failure instanceof PasscodeRequiredError)) throw failure;
          // The platform counts a passcode for a short while only: a new one brings this screen back.
          await step(new VantrelHttpClient().sendVerificationCode());
          manager.setOtpVerified(false);
          manager.flow.allow(deliveryRoute);
          manager.flow.pushReplacement(navigator, '/otp', {
            route: deliveryRoute,
            routeArgs: undefined,
          });
          return;
        }
        manager.flow.push(navigator, '/checkout', { sessionId });
      },
      (failure) => {
        if (!(failure instanceof ApiError)) throw failure;
        Utils.snackBar(`Error cannot proceed to payment page: ${failure.message}`, {
          type: 'error',
        });
      },
    );

  return (
    <View style={styles.page}>
      <BusyScaffold busy={task.busy} appBar={<GiftCardAppBar title="Card Delivery" />}>
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.box} role="radiogroup" aria-label="Card Delivery">
            <Option
              value={GiftCardDeliveryType.inApp}
              title="Deliver to the app"
              selected={type === GiftCardDeliveryType.inApp}
              onSelect={setType}
              keys={keys.itemProps(0)}
            >
              <Text style={styles.detail}>
                Gift Card will be delivered directly to the app. You can access the gift card from
                your order history.
              </Text>
            </Option>
            <View style={styles.separator} />
            <Option
              value={GiftCardDeliveryType.registered}
              title="Send to registered email address"
              selected={type === GiftCardDeliveryType.registered}
              onSelect={setType}
              keys={keys.itemProps(1)}
            >
              <TextField
                label="Email Address"
                value={email}
                editable={false}
                accessibilityLabel="Email Address"
              />
            </Option>
          </View>
          <LongButton label="Proceed to Payment" onPressed={() => void proceed()} />
        </ScrollView>
      </BusyScaffold>
    </View>
  );
}

function Option({
  value,
  title,
  selected,
  onSelect,
  keys,
  children,
}: {
  value: GiftCardDeliveryType;
  title: string;
  selected: boolean;
  onSelect(value: GiftCardDeliveryType): void;
  /** Arrows, Space and the one Tab stop of the radio group. */
  keys: object;
  children: React.ReactNode;
}) {
  return (
    <View style={[styles.option, selected ? styles.selected : styles.unselected]}>
      <TouchableRipple
        onPress={() => onSelect(value)}
        role="radio"
        aria-checked={selected}
        accessibilityState={{ checked: selected }}
        accessibilityLabel={title}
        {...keys}
      >
        <View style={styles.optionRow}>
          <MaterialIcons
            name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
            size={22}
            color={colors.navy}
            style={styles.radio}
            aria-hidden
          />
          <Text style={[styles.optionTitle, selected && styles.bold]}>{title}</Text>
        </View>
      </TouchableRipple>
      {selected ? <View style={styles.optionBody}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: 16, gap: 24 },
  box: { borderWidth: 1, borderColor: colors.line, borderRadius: 8, overflow: 'hidden' },
  separator: { height: 1, backgroundColor: colors.grey },
  option: { paddingVertical: 6 },
  selected: { backgroundColor: colors.white },
  unselected: { backgroundColor: colors.lightGrey },
  optionRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 12, minHeight: 48 },
  radio: { marginHorizontal: 12 },
  optionTitle: { flex: 1, color: colors.text, ...font('regular') },
  bold: { ...font('bold') },
  optionBody: { paddingHorizontal: 16, paddingBottom: 12 },
  detail: { color: colors.textSecondary, ...font('regular') },
});
