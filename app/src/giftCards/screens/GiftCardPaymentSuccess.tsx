import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ScreenProps } from '../../core/navigation/routeTable';
import { useAppNavigator } from '../../core/navigation/useAppNavigator';
import { useStateObjects } from '../../core/stateObjects';
import { colors, font } from '../../core/theme';
import { logger } from '../../core/logger';
import { Animation } from '../../platform/animation';
import { LongButton } from '../../ui/sharedViews';
import { GiftCardApiClient } from '../giftCardApiClient';

const featured = require('../../../assets/images/gift-cards-featured-01.webp');
const successTick = require('../../../assets/58201-success-tick.json');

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
      await new GiftCardApiClient().updateGiftCardSummary(manager.basket);
    } catch (error) {
      logger.error('Cached purchase summary could not be updated', error);
    }
    let id = 0;
    for (const item of [...manager.basket.items]) {
      id += 1;
      notificationProvider
        .sendGiftCardScheduleNotification(id, item)
        .catch((error) => logger.error(`Purchase notification ${id} failed`, error));
    }
    manager.clearBasket();
    navigator.pushReplacement('/');
  };

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.header}>
          <Image
            source={featured}
            style={styles.picture}
            resizeMode="cover"
            accessible={false}
            alt=""
          />
          <View style={styles.tint} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title} role="heading">
            All done!
          </Text>
          <Text style={styles.text}>
            Your order has been placed successfully. Any update(s) regarding your order will follow
            shortly.
          </Text>
          <Text style={styles.text}>
            A record of your purchase has also been stored under the order history section.
          </Text>
          <Text style={styles.success}>Payment Success</Text>
          <Animation source={successTick} height={100} />
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <LongButton label="Go to Home" onPressed={leaving ? undefined : () => void goHome()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { paddingBottom: 16 },
  header: { height: 350, justifyContent: 'center', backgroundColor: colors.white },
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
  texts: { alignItems: 'center', paddingHorizontal: 24, gap: 12 },
  title: { fontSize: 24, color: colors.navy, textAlign: 'center', ...font('bold') },
  text: { textAlign: 'center', color: colors.textSecondary, ...font('regular') },
  success: { fontSize: 18, color: colors.fennickGreenShade100, ...font('bold') },
  bottom: { padding: 16 },
});
