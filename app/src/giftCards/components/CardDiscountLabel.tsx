import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, font } from '../../core/theme';
import type { WeGiftCard } from '../giftCardRecords';
import { realText } from '../../ui/money';

export function discountLabelText(card: WeGiftCard): string {
  return `You Save ${realText(card.percentDiscount)}%`;
}

export function CardDiscountLabel({ card }: { card: WeGiftCard }) {
  return (
    <View style={styles.pill}>
      <Text style={styles.text}>{discountLabelText(card)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: colors.deepGreen,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  text: { color: colors.white, fontSize: 12, ...font('semiBold') },
});
