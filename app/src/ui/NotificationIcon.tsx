import { MaterialCommunityIcons } from './Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font } from '../core/theme';
import { countOf } from './stringExtensions';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

export interface NotificationIconProps {
  /** The app bars pass "cart-outline". */
  icon: IconName;
  onPressed: () => void;
  count: number;
  /** What a screen reader says for the button; the count is added to it. */
  label: string;
}

/** An app bar button with a red count badge, shown from a count of 1. */
export function NotificationIcon({ icon, onPressed, count, label }: NotificationIconProps) {
  const badge = count >= 1;
  return (
    <Pressable
      role="button"
      accessibilityLabel={badge ? `${label}, ${countOf(count, 'item')}` : label}
      onPress={onPressed}
      style={styles.box}
      hitSlop={4}
    >
      <MaterialCommunityIcons name={icon} size={24} color={colors.white} />
      {badge ? (
        <View style={styles.badge} testID="notification-icon-badge" aria-hidden>
          <Text style={styles.count}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 50, height: 48, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    left: 15,
    top: 8,
    minWidth: 15,
    height: 15,
    paddingHorizontal: 3,
    borderRadius: 8,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { ...font('bold'), color: colors.white, fontSize: 10, lineHeight: 13 },
});
