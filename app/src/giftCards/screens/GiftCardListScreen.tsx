import { useEffect, useState } from 'react';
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
import { AlertBox } from '../../ui/sharedViews';
import { GiftCardApiClient } from '../giftCardApiClient';
import type { WeGiftCard } from '../giftCardRecords';

const entryHeight = 300;

export default function GiftCardListScreen({ args }: ScreenProps<'/gift-cards/list'>) {
  const { category } = args;
  const navigator = useAppNavigator();
  const manager = useStateObject('giftCardManager');
  const sortBy = manager.sortBy;
  const [cards, setCards] = useState<WeGiftCard[] | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    new GiftCardApiClient().loadWeGiftCards({ category, sortType: sortBy }).then(
      (list) => {
        if (!live) return;
        setCards(list);
        setFailure(null);
      },
      // A spinner that never stops would be all the user saw of a failed load.
      (error: Error) => live && setFailure(error.message),
    );
    return () => {
      live = false;
    };
  }, [category, sortBy]);

  return (
    <View style={styles.page}>
      <GiftCardAppBar title={category} />
      <View style={styles.search}>
        <GiftCardSearchBar showSortButton category={category} />
      </View>
      {failure !== null && cards === null ? (
        <View style={styles.search}>
          <AlertBox message={failure} type="danger" />
        </View>
      ) : cards === null ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.navy} accessibilityLabel="Loading gift cards" />
        </View>
      ) : (
        <FlatList
          data={cards}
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
