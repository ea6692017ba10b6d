import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { ScreenProps } from '../../core/navigation/routeTable';
import { useAppNavigator } from '../../core/navigation/useAppNavigator';
import { useStateObject } from '../../core/stateObjects';
import { colors, font } from '../../core/theme';
import { CardDiscountLabel, discountLabelText } from '../components/CardDiscountLabel';
import { GiftCardAppBar } from '../components/GiftCardAppBar';
import { GiftCardSearchBar } from '../components/GiftCardSearchBar';
import { NetworkImage } from '../../ui/NetworkImage';
import { PressableCard } from '../../ui/PressableCard';
import { LoadFailure, RefreshButton, refreshControl } from '../../ui/LoadFailure';
import { messageOf, useLoad } from '../../ui/useLoad';
import { GiftCardApiClient } from '../giftCardApiClient';

const entryHeight = 300;

export default function GiftCardListScreen({ args }: ScreenProps<'/gift-cards/list'>) {
  const { category } = args;
  const navigator = useAppNavigator();
  const manager = useStateObject('giftCardManager');
  const sortBy = manager.sortBy;
  const cards = useLoad(['gift cards', category, sortBy], ({ reload }) =>
    new GiftCardApiClient().loadWeGiftCards({ category, sortType: sortBy, reload }),
  );

  return (
    <View style={styles.page}>
      <GiftCardAppBar title={category} />
      <View style={styles.search}>
        <GiftCardSearchBar showSortButton category={category} />
      </View>
      {cards.state === 'failed' ? (
        <LoadFailure message={messageOf(cards.error)} onRetry={cards.retry} />
      ) : cards.state === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.navy} accessibilityLabel="Loading gift cards" />
        </View>
      ) : (
        <FlatList
          data={cards.value}
          refreshControl={refreshControl(cards)}
          ListHeaderComponent={<RefreshButton load={cards} />}
          keyExtractor={(card) => card.code}
          contentContainerStyle={styles.list}
          initialNumToRender={4}
          windowSize={5}
          maxToRenderPerBatch={4}
          removeClippedSubviews
          getItemLayout={(_data, index) => ({
            length: entryHeight + 16,
            offset: (entryHeight + 16) * index,
            index,
          })}
          renderItem={({ item }) => (
            <PressableCard
              style={styles.entry}
              onPress={() => navigator.push('/gift-cards/:card', { card: item })}
              facts={[item.name, discountLabelText(item)]}
            >
              <View style={styles.clip}>
                <NetworkImage uri={item.cardImageUrl} height={220} contentFit="contain" />
                <View style={styles.entryBody}>
                  <Text style={styles.name} numberOfLines={1} testID="gift-card-entry">
                    {item.name}
                  </Text>
                  <CardDiscountLabel card={item} />
                </View>
              </View>
            </PressableCard>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  search: { padding: 16, paddingBottom: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 16, paddingBottom: 16 },
  entry: { height: entryHeight, marginBottom: 16, borderRadius: 10, backgroundColor: colors.white },
  clip: { borderRadius: 10, overflow: 'hidden', flex: 1 },
  entryBody: { padding: 12, gap: 8 },
  name: { fontSize: 16, color: colors.text, ...font('bold') },
});
