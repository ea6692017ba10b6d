import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../core/theme';

/** One thing a card shows; empty ones are left out of its name. */
export type CardFact = string | null | undefined | false;

/** What a screen reader says for a card: every fact it shows, in reading order. */
export function cardName(facts: readonly CardFact[]): string {
  return facts
    .map((fact) => (typeof fact === 'string' ? fact.trim() : ''))
    .filter((fact) => fact !== '')
    .join(', ');
}

interface Props {
  /** Everything the card shows in words, in reading order. */
  facts: readonly CardFact[];
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** A raised card (default), or a flat row of a list. */
  look?: 'card' | 'row';
  testID?: string;
  children: ReactNode;
}

/**
 * A tile or row that opens something: one element carries the role, the name and the press, so it is
 * one stop for the keyboard and the screen reader, and Enter, Space, a click and a tap all open it.
 */
export function PressableCard({ facts, onPress, style, look = 'card', testID, children }: Props) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={cardName(facts)}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [look === 'card' && styles.card, style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
  pressed: { opacity: 0.85 },
});
