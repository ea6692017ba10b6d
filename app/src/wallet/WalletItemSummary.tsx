import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, font } from '../core/theme';
import { MaterialIcons } from '../ui/Icon';
import { numberFormat } from '../ui/money';
import type { WalletItem } from './walletRecords';
import { daysLeft, expiryText, isExpired, soonDays } from './walletRules';

/** Retailer or chain, value, code, expiry and the device's marks of one item. */
export function WalletItemSummary({ item, now }: { item: WalletItem; now: Date }) {
  const expired = isExpired(item, now);
  const soon = !expired && item.expires !== null && daysLeft(item.expires, now) < soonDays;
  return (
    <View style={styles.texts}>
      <Text style={styles.title} numberOfLines={2}>
        {item.title}
        {item.value !== null ? ` · ${numberFormat(item.value)}` : ''}
      </Text>
      {item.subtitle ? <Text style={styles.line}>{item.subtitle}</Text> : null}
      {item.code ? (
        <Text style={styles.code} selectable>
          {item.code}
        </Text>
      ) : null}
      <Text style={[styles.line, soon && styles.soon, expired && styles.expired]}>
        {expiryText(item, now)}
      </Text>
      <View style={styles.marks}>
        {item.saved ? (
          <View style={styles.mark}>
            <MaterialIcons name="check-circle" size={16} color={colors.deepGreen} />
            <Text style={styles.saved}>Saved for offline use</Text>
          </View>
        ) : null}
        {item.used ? (
          <View style={[styles.mark, styles.usedMark]}>
            <Text style={styles.used}>Used</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 16, color: colors.text, ...font('bold') },
  line: { fontSize: 13, color: colors.textSecondary, ...font('regular') },
  code: { fontSize: 15, color: colors.navy, letterSpacing: 1, ...font('semiBold') },
  soon: { color: colors.red, ...font('semiBold') },
  expired: { color: colors.textMuted },
  marks: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  mark: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  saved: { fontSize: 12, color: colors.deepGreen, ...font('semiBold') },
  usedMark: { paddingHorizontal: 8, borderRadius: 10, backgroundColor: colors.navy },
  used: { fontSize: 12, color: colors.white, ...font('semiBold') },
});
