import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ScreenProps } from '../core/navigation/routeTable';
import { useAppNavigator } from '../core/navigation/useAppNavigator';
import { colors, font } from '../core/theme';
import type { SchemeApplication } from '../payments/orderHistoryRecords';
import { MaterialCommunityIcons } from '../ui/Icon';
import { messageOf } from '../ui/useLoad';
import { formatDateTime } from '../ui/utils';
import { NetworkImage } from '../ui/NetworkImage';
import { GiftCardApiClient } from '../giftCards/giftCardApiClient';
import type { WeGiftCard } from '../giftCards/giftCardRecords';
import { cardReferenceOf, cardValue, orderDateFormat } from '../giftCards/giftCardOrderRules';
import { SchemeOrderList, type SchemeOrderRow } from './SchemeOrderList';

export default function GiftCardOrderHistoryListScreen(
  _props: ScreenProps<'/order-history/gift-cards'>,
) {
  const navigator = useAppNavigator();

  const rowOf = (application: SchemeApplication): SchemeOrderRow<WeGiftCard> => {
    const card = cardReferenceOf(application);
    if (card === null) return null;
    return {
      deps: [card.id, card.isTemplateCard],
      load: () => new GiftCardApiClient().getTemplatedGiftCard(card.id, card.isTemplateCard),
      failure: messageOf,
      show: (loaded) => {
        const inApp = application.isDeliveredToApp();
        const date = formatDateTime(application.applicationDate, orderDateFormat);
        const chip = inApp ? 'In App Gift Card' : 'Sent to email';
        return {
          label: `${loaded.name}, ${cardValue(application)}, ${chip}, ${date}`,
          onPress: () => navigator.push('/order-history/gift-cards/:application', { application }),
          picture: (
            <NetworkImage uri={loaded.cardImageUrl} height={64} width={100} contentFit="cover" />
          ),
          title: loaded.name,
          titleLines: 1,
          amount: cardValue(application),
          // Only a label: taps on it open the order like the rest of the row.
          badge: (
            <View style={styles.chip} testID="delivery-chip">
              <MaterialCommunityIcons
                name={inApp ? 'cellphone' : 'email-outline'}
                size={16}
                color={colors.navy}
                aria-hidden
              />
              <Text style={styles.chipText}>{chip}</Text>
            </View>
          ),
          date,
        };
      },
    };
  };

  return (
    <SchemeOrderList
      title="Instant Discounts Orders"
      scheme="discountcard"
      testID="gift-card-order-history"
      rowTestID="gift-card-order-row"
      rowOf={rowOf}
    />
  );
}

const styles = StyleSheet.create({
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
});
