import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useAppNavigator } from '../../core/navigation/useAppNavigator';
import { colors, font } from '../../core/theme';
import { LoadFailure } from '../../ui/LoadFailure';
import { messageOf, useLoad } from '../../ui/useLoad';
import { popularGiftCards } from '../giftCardRequests';
import { CardDiscountLabel, discountLabelText } from './CardDiscountLabel';
import { NetworkImage } from '../../ui/NetworkImage';
import { PressableCard } from '../../ui/PressableCard';

export function PopularGiftCards() {
  const navigator = useAppNavigator();
  const load = useLoad(popularGiftCards.key, popularGiftCards.load);

  if (load.state === 'loading') {
    return (
      <View style={[styles.strip, styles.centre]}>
        <ActivityIndicator color={colors.navy} accessibilityLabel="Loading popular gift cards" />
      </View>
    );
  }
  if (load.state === 'failed') {
    return <LoadFailure message={messageOf(load.error)} onRetry={load.retry} />;
  }
  return (
    <FlatList
      horizontal
      style={styles.strip}
      data={load.value}
      keyExtractor={(card) => card.code}
      showsHorizontalScrollIndicator={false}
      ItemSeparatorComponent={() => <View style={styles.gap} />}
      renderItem={({ item }) => (
        <PressableCard
          style={styles.entry}
          onPress={() => navigator.push('/gift-cards/:card', { card: item })}
          facts={[item.name, discountLabelText(item)]}
          testID="popular-gift-card"
        >
          <View style={styles.clip}>
            <NetworkImage uri={item.cardImageUrl} height={110} contentFit="cover" />
            <View style={styles.body}>
              <Text
                style={styles.name}
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={0.75}
              >
                {item.name}
              </Text>
              <CardDiscountLabel card={item} />
            </View>
          </View>
        </PressableCard>
      )}
    />
  );
}

const styles = StyleSheet.create({
  strip: { height: 200, flexGrow: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  gap: { width: 20 },
  entry: { width: 200, height: 190, backgroundColor: colors.white },
  clip: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  body: { padding: 10, gap: 6 },
  name: { fontSize: 16, color: colors.text, ...font('bold') },
});
