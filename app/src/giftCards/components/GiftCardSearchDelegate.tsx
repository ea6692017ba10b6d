import { MaterialCommunityIcons } from '../../ui/Icon';
import { useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { colors, font } from '../../core/theme';
import { GiftCardApiClient } from '../giftCardApiClient';
import type { WeGiftCard } from '../giftCardRecords';
import { NetworkImage } from '../../ui/NetworkImage';
import { PressableCard } from '../../ui/PressableCard';
import { LoadFailure } from '../../ui/LoadFailure';
import { SearchPage } from '../../ui/SearchPage';
import { messageOf, useLoad, type Load } from '../../ui/useLoad';

export const searchPlaceholder = 'Search by retailer or keyword. \n Enter two or more words.';
export const minimumQuery = 3;

type Results = { state: 'idle' } | Load<WeGiftCard[]>;

interface Props {
  visible: boolean;
  category?: string | null;
  onClose(): void;
  onOpenCard(card: WeGiftCard): void;
}

/** The full-screen search page; results follow the typing. */
export function GiftCardSearchDelegate({ visible, category, onClose, onOpenCard }: Props) {
  const [query, setQuery] = useState('');
  const [leaving, setLeaving] = useState(false);
  const [shown, setShown] = useState(visible);
  if (shown !== visible) {
    setShown(visible);
    if (visible) setLeaving(false);
  }
  const tooShort = query.length < minimumQuery;
  const answer = useLoad(
    ['gift cards', 'search', query, category ?? null],
    () => new GiftCardApiClient().searchGiftCards(query, category),
    { skip: tooShort },
  );
  const results: Results = tooShort ? { state: 'idle' } : answer;

  const close = () => {
    setQuery('');
    onClose();
  };

  return (
    <SearchPage
      visible={visible}
      leaving={leaving}
      label="Search gift cards"
      fieldLabel="Search by retailer or keyword"
      query={query}
      onChangeQuery={setQuery}
      onClose={close}
      noResults={results.state === 'done' && results.value.length === 0}
    >
      <SearchBody
        results={results}
        onOpenCard={(card) => {
          setLeaving(true);
          onOpenCard(card);
        }}
      />
    </SearchPage>
  );
}

function SearchBody({
  results,
  onOpenCard,
}: {
  results: Results;
  onOpenCard(card: WeGiftCard): void;
}) {
  const { width } = useWindowDimensions();
  const side = Math.floor((width - 45) / 2);
  if (results.state === 'idle') {
    return (
      <View style={styles.centre}>
        <MaterialCommunityIcons
          name="gift-outline"
          size={120}
          color={colors.lightGrey}
          aria-hidden
        />
        <Text style={styles.hint}>{searchPlaceholder}</Text>
      </View>
    );
  }
  if (results.state === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.navy} accessibilityLabel="Searching" />
      </View>
    );
  }
  if (results.state === 'failed') {
    return <LoadFailure message={messageOf(results.error)} onRetry={results.retry} />;
  }
  return (
    <FlatList
      data={results.value}
      numColumns={2}
      keyExtractor={(card) => card.code}
      contentContainerStyle={styles.grid}
      columnWrapperStyle={styles.gridRow}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => (
        <PressableCard
          style={{ width: side, height: side }}
          onPress={() => onOpenCard(item)}
          facts={[item.name]}
        >
          <View style={styles.clip}>
            <NetworkImage uri={item.cardImageUrl} height={100} contentFit="cover" />
            <Text style={styles.cellName} numberOfLines={1}>
              {item.name}
            </Text>
          </View>
        </PressableCard>
      )}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  hint: { textAlign: 'center', color: colors.textMuted, ...font('regular') },
  grid: { padding: 15, gap: 15 },
  gridRow: { gap: 15 },
  clip: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  cellName: { fontSize: 12, padding: 8, color: colors.text, ...font('bold') },
});
