import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, font } from '../core/theme';
import type { OrderRow } from '../payments/orderHistoryRecords';

/** Label and value rows in a bordered box, the first and every other row shaded. */
export function OrderTable({
  rows,
  successColor = colors.deepGreen,
}: {
  rows: readonly OrderRow[];
  successColor?: string;
}) {
  return (
    <View style={styles.table} testID="order-table">
      {rows.map((row, index) => (
        <View
          key={row.label}
          style={[styles.row, index % 2 === 0 && styles.shaded]}
          accessible
          accessibilityLabel={`${row.label}: ${row.value}`}
          testID="order-table-row"
        >
          <Text style={styles.label}>{row.label}</Text>
          <Text
            style={[
              styles.value,
              row.emphasis === 'success' && [styles.emphasis, { color: successColor }],
              row.emphasis === 'failed' && styles.failed,
              row.emphasis === 'pending' && styles.emphasis,
            ]}
            testID={row.emphasis ? `order-status-${row.emphasis}` : undefined}
          >
            {row.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  table: { borderWidth: 1, borderColor: colors.lightGrey, borderRadius: 3, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 8,
    gap: 8,
  },
  shaded: { backgroundColor: colors.lightGrey },
  label: { width: '30%', color: colors.text, ...font('bold') },
  value: { width: '50%', flexGrow: 1, color: colors.text, ...font('regular') },
  emphasis: font('bold'),
  failed: { color: colors.red, ...font('bold') },
});
