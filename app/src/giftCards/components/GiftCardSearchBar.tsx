import { MaterialIcons } from '../../ui/Icon';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, TouchableRipple } from 'react-native-paper';

import { useAppNavigator } from '../../core/navigation/useAppNavigator';
import { useStateObject } from '../../core/stateObjects';
import { colors, font } from '../../core/theme';
import { GiftCardSearchDelegate } from './GiftCardSearchDelegate';
import { SortSheet } from './SortSheet';

interface Props {
  showSortButton?: boolean;
  category?: string | null;
}

export function GiftCardSearchBar({ showSortButton = false, category = null }: Props) {
  const navigator = useAppNavigator();
  const manager = useStateObject('giftCardManager');
  const [searching, setSearching] = useState(false);
  const [sorting, setSorting] = useState(false);

  return (
    <View style={styles.row}>
      <TouchableRipple
        role="button"
        accessibilityLabel="Search by retailer or keyword"
        onPress={() => setSearching(true)}
        style={[styles.search, showSortButton ? styles.narrow : styles.wide]}
        borderless
      >
        <View style={styles.searchInner}>
          <MaterialIcons name="search" size={22} color={colors.placeholder} aria-hidden />
          <Text style={styles.hint} numberOfLines={1}>
            Search by retailer or keyword
          </Text>
        </View>
      </TouchableRipple>
      {showSortButton ? (
        <IconButton
          icon={({ size, color }) => (
            <MaterialIcons name="tune" size={size} color={color} aria-hidden />
          )}
          iconColor={colors.navy}
          accessibilityLabel="Sort By"
          onPress={() => setSorting(true)}
        />
      ) : null}
      <GiftCardSearchDelegate
        visible={searching}
        category={category}
        onClose={() => setSearching(false)}
        onOpenCard={(card) => {
          setSearching(false);
          navigator.push('/gift-cards/:card', { card });
        }}
      />
      {showSortButton ? (
        <SortSheet
          visible={sorting}
          current={manager.sortBy}
          onDismiss={() => setSorting(false)}
          onChoose={(sortType) => {
            manager.setSortBy(sortType);
            setSorting(false);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  search: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 30,
    paddingHorizontal: 14,
    height: 46,
    justifyContent: 'center',
  },
  wide: { flex: 1 },
  narrow: { width: '80%' },
  searchInner: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  hint: { flex: 1, color: colors.placeholder, ...font('regular') },
});
