import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { colors } from '../core/theme';
import { cardName, type CardFact } from './PressableCard';
import { RemoveButton } from './RemoveButton';
import { SwipeRow, type SwipeRowHandle } from './SwipeRow';

interface Props {
  /** Everything the entry shows in words, in reading order: what a screen reader says for it. */
  facts: readonly CardFact[];
  /** The name of the entry's remove button, such as "Delete FreshCart". */
  removeLabel: string;
  testID: string;
  /** The entry was swiped away, or "Delete" chosen without a swipe; close the row to keep it. */
  onDeleteRequested: (row: SwipeRowHandle | null) => void;
  children: ReactNode;
}

/** One entry of a basket: a card with a delete button, swiped from its end towards its start as a shortcut. */
export function BasketRow({ facts, removeLabel, testID, onDeleteRequested, children }: Props) {
  const row = useRef<SwipeRowHandle>(null);
  return (
    <SwipeRow
      ref={row}
      threshold={60}
      friction={1.5}
      radius={12}
      actionLabel="Delete"
      onSwiped={() => onDeleteRequested(row.current)}
    >
      {(access) => (
        // The card's own props would land on different elements on the web: one view holds them all.
        <Card style={styles.card}>
          <View style={styles.line}>
            <View
              style={styles.entry}
              accessible
              accessibilityLabel={cardName(facts)}
              testID={testID}
              {...access}
            >
              {children}
            </View>
            <RemoveButton label={removeLabel} onPress={() => onDeleteRequested(row.current)} />
          </View>
        </Card>
      )}
    </SwipeRow>
  );
}

// Rows keep their own swipe state, so each basket entry needs a key of its own, not its position.
const entryKeys = new WeakMap<object, string>();
let nextEntryKey = 0;

/**
 * A list key that stays with the basket entry while others before it are removed. The same object
 * twice in a basket gets its position added, so keys never clash.
 */
export function basketEntryKey(items: readonly object[]) {
  return (item: object, index: number): string => {
    let key = entryKeys.get(item);
    if (key === undefined) {
      nextEntryKey += 1;
      key = `entry-${nextEntryKey}`;
      entryKeys.set(item, key);
    }
    return items.indexOf(item) === index ? key : `${key}-${index}`;
  };
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  entry: { flex: 1, padding: 12, paddingRight: 0, borderRadius: 12 },
});
