import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../core/navigation/routeTable';
import { useAppNavigator } from '../../core/navigation/useAppNavigator';
import { useStateObjects } from '../../core/stateObjects';
import { colors } from '../../core/theme';
import { logger } from '../../core/logger';
import { GiftCardApiClient } from '../giftCardApiClient';
import { paidItems } from '../orderRules';
import { invalidate } from '../../ui/useLoad';
import { PaymentSuccessView } from '../../payments/PaymentSuccessView';
import { UserSession } from '../../session/userSession';

const featured = require('../../../assets/images/gift-cards-featured-01.webp');

export default function GiftCardPaymentSuccess(_props: ScreenProps<'/checkout/payment-success'>) {
  const navigator = useAppNavigator();
  const { giftCardManager: manager, notificationProvider } = useStateObjects();
  const [leaving, setLeaving] = useState(false);
  const busy = useRef(false);

  useEffect(() => notificationProvider.initialise(), [notificationProvider]);

  const goHome = async () => {
    if (busy.current) return;
    busy.current = true;
    setLeaving(true);
    try {
      // After a reload the basket is only in the open checkout's record.
      if (manager.basket.isEmpty()) {
        manager.restorePaidItems(await paidItems(await new UserSession().getUser()));
      }
    } catch (error) {
      logger.error('Paid basket could not be read', error);
    }
    try {
      await new GiftCardApiClient().updateGiftCardSummary(manager.basket);
    } catch (error) {
      logger.error('Cached purchase summary could not be updated', error);
    }
    invalidate('gift card summary', 'orders');
    let id = 0;
    for (const item of [...manager.basket.items]) {
      id += 1;
      notificationProvider
        .sendGiftCardScheduleNotification(id, item)
        .catch((error) => logger.error(`Purchase notification ${id} failed`, error));
    }
    manager.clearBasket();
    // Done: neither history nor the address brings this order's success page back.
    manager.flow.end();
    navigator.pushReplacement('/');
  };

  return (
    <PaymentSuccessView
      tick="under texts"
      onGoHome={leaving ? undefined : () => void goHome()}
      picture={
        <>
          <Image
            source={featured}
            style={styles.picture}
            resizeMode="cover"
            accessible={false}
            alt=""
          />
          <View style={styles.tint} />
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  picture: { height: 200, width: '100%' },
  tint: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 75,
    height: 200,
    backgroundColor: colors.fennickGreenShade100,
    opacity: 0.35,
  },
});
