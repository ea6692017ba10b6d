import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '../core/theme';
import type { SchemeApplication } from '../payments/orderHistoryRecords';
import { OrderTable } from './OrderTable';
import { LoadFailure } from '../ui/LoadFailure';
import { scrollRegion } from '../ui/a11y';
import { messageOf, useLoad } from '../ui/useLoad';
import { NetworkImage } from '../ui/NetworkImage';
import { GiftCardApiClient } from '../giftCards/giftCardApiClient';
import { giftCardOrderRows, type CardReference } from '../giftCards/giftCardOrderRules';

export function GiftCardOrderDetailsPage({
  application,
  card,
}: {
  application: SchemeApplication;
  card: CardReference;
}) {
  const loaded = useLoad(['gift card', card.id, card.isTemplateCard], () =>
    new GiftCardApiClient().getTemplatedGiftCard(card.id, card.isTemplateCard),
  );
  if (loaded.state === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.navy} accessibilityLabel="Loading the order" />
      </View>
    );
  }
  if (loaded.state === 'failed') {
    return <LoadFailure message={messageOf(loaded.error)} onRetry={loaded.retry} />;
  }
  return (
    <ScrollView
      {...scrollRegion('Order details')}
      contentContainerStyle={styles.body}
      testID="gift-card-order-details"
    >
      <View style={styles.picture}>
        <NetworkImage
          uri={loaded.value.cardImageUrl}
          height="100%"
          contentFit="contain"
          label={loaded.value.name}
        />
      </View>
      <OrderTable rows={giftCardOrderRows(application)} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, gap: 16 },
  picture: { width: '100%', aspectRatio: 1.6 },
});
