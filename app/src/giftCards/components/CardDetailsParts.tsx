import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, font } from '../../core/theme';
import { AppText } from '../../ui/AppText';
import { toTitleCase } from '../../ui/stringExtensions';
import type { WeGiftCard } from '../giftCardRecords';
import { NetworkImage } from '../../ui/NetworkImage';
import { headingProps } from '../../ui/a11y';

export function CardImage({ card }: { card: WeGiftCard }) {
  return (
    <NetworkImage
      uri={card.cardImageUrl}
      height={240}
      contentFit="contain"
      label={`${card.name} gift card`}
    />
  );
}

export function CardHighlights({ card }: { card: WeGiftCard }) {
  const where = card.whereCanUse();
  return (
    <View style={styles.panel}>
      <View style={styles.half}>
        <Text style={styles.caption}>You Save</Text>
        <Text style={styles.value}>{`${card.percentDiscount.toFixed(1)}%`}</Text>
      </View>
      <View style={[styles.half, styles.divided]}>
        <Text style={styles.caption}>Redeemable At</Text>
        <Text style={styles.value}>{where ? toTitleCase(where) : where}</Text>
      </View>
    </View>
  );
}

export function CardDescription({ card }: { card: WeGiftCard }) {
  return (
    <View style={styles.description}>
      <AppText variant="titleLarge" {...headingProps()}>
        Description
      </AppText>
      <Text style={styles.descriptionText}>{card.getCardDescription()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    backgroundColor: colors.navy,
    borderRadius: 10,
    paddingVertical: 14,
  },
  half: { flex: 1, alignItems: 'center', gap: 4, paddingHorizontal: 8 },
  divided: { borderLeftWidth: 1, borderLeftColor: colors.line },
  caption: { color: colors.lightGrey, fontSize: 13, ...font('regular') },
  value: { color: colors.white, fontSize: 18, textAlign: 'center', ...font('bold') },
  description: { gap: 8 },
  descriptionText: { color: colors.textSecondary, lineHeight: 22, ...font('regular') },
});
