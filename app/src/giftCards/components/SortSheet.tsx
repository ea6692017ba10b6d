import { StyleSheet, View } from 'react-native';
import { AppModal } from '../../ui/AppModal';
import { Text, TouchableRipple } from 'react-native-paper';

import { colors, font } from '../../core/theme';
import { DismissLayer } from '../../ui/DismissLayer';
import { FocusScope } from '../../ui/FocusScope';
import { useRovingFocus } from '../../ui/rovingFocus';
import { GiftCardSortType } from '../giftCardRecords';
import { headingProps, dialogName, innerDialogProps } from '../../ui/a11y';

export const sortRows: readonly [GiftCardSortType, string][] = [
  [GiftCardSortType.asc, 'Name: Ascending Order'],
  [GiftCardSortType.desc, 'Name: Descending Order'],
  [GiftCardSortType.discountLow, 'Discount: Low to High'],
  [GiftCardSortType.discountHigh, 'Discount: High to Low'],
];

interface Props {
  visible: boolean;
  current: GiftCardSortType;
  onChoose(sortType: GiftCardSortType): void;
  onDismiss(): void;
}

export function SortSheet({ visible, current, onChoose, onDismiss }: Props) {
  // Choosing closes the sheet, so the arrows only move the focus; Enter or Space chooses.
  const keys = useRovingFocus({
    role: 'radio',
    count: sortRows.length,
    selected: sortRows.findIndex(([sortType]) => sortType === current),
  });
  return (
    <AppModal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onDismiss}
      {...dialogName('Sort By')}
    >
      <FocusScope style={styles.screen}>
        <DismissLayer onDismiss={onDismiss} />
        <View
          style={styles.sheet}
          {...innerDialogProps('Sort By')}
          onAccessibilityEscape={onDismiss}
        >
          <Text style={styles.heading} {...headingProps()}>
            Sort By
          </Text>
          <View role="radiogroup" aria-label="Sort By">
            {sortRows.map(([sortType, label], index) => {
              const selected = sortType === current;
              return (
                <TouchableRipple
                  key={sortType}
                  role="radio"
                  aria-checked={selected}
                  accessibilityState={{ selected, checked: selected }}
                  accessibilityLabel={label}
                  onPress={() => onChoose(sortType)}
                  style={[styles.row, selected && styles.selected]}
                  testID={selected ? 'sort-row-selected' : undefined}
                  {...keys.itemProps(index)}
                >
                  <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
                </TouchableRipple>
              );
            })}
          </View>
        </View>
      </FocusScope>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: colors.lightGrey,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 24,
    overflow: 'hidden',
  },
  heading: { fontSize: 18, color: colors.navy, padding: 16, ...font('bold') },
  row: {
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderLeftWidth: 4,
    borderLeftColor: 'transparent',
  },
  selected: { backgroundColor: colors.white, borderLeftColor: colors.orange },
  label: { color: colors.textSecondary, ...font('regular') },
  selectedLabel: { color: colors.navy, ...font('semiBold') },
});
