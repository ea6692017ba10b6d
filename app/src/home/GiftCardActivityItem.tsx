/*
 * Draws one row with a title on the left and its value on the right, grouped so that a screen
 * reader speaks both at once, as in "Cards Purchased: 3".
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, font } from '../core/theme';

export function GiftCardActivityItem({ title, value }: { title: string; value: string }) {
  return (
    <View style={styles.row} accessible accessibilityLabel={`${title}: ${value}`}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * A long title shrinks and wraps, so the value keeps its full width.
 */
const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: colors.lightGrey,
    borderRadius: 20,
    marginTop: 12,
    padding: 12,
    gap: 8,
  },
  title: { color: colors.navy, flexShrink: 1, ...font('regular') },
  value: { color: colors.navy, ...font('bold') },
});
