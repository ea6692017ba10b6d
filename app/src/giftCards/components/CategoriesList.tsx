import { MaterialCommunityIcons, MaterialIcons } from '../../ui/Icon';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppNavigator } from '../../core/navigation/useAppNavigator';
import { colors, font } from '../../core/theme';
import { PressableCard } from '../../ui/PressableCard';
import type { WeGiftCardCategory } from '../giftCardRecords';

type Icon =
  | { set: 'material'; name: keyof typeof MaterialIcons.glyphMap; color?: string }
  | { set: 'community'; name: keyof typeof MaterialCommunityIcons.glyphMap; color?: string };

export const giftCardCategories: readonly (WeGiftCardCategory & { glyph: Icon })[] = [
  { name: 'Food And Drink', icon: 'fastfood', glyph: { set: 'material', name: 'fastfood' } },
  {
    name: 'Electricals',
    icon: 'electrical-services',
    glyph: { set: 'material', name: 'electrical-services' },
  },
  { name: 'Entertainment', icon: 'nightlife', glyph: { set: 'material', name: 'nightlife' } },
  {
    name: 'Jewellers',
    icon: 'diamond-outline',
    glyph: { set: 'community', name: 'diamond-outline' },
  },
  { name: 'Leisure And Sports', icon: 'sports', glyph: { set: 'material', name: 'sports' } },
  {
    name: 'Mens Fashion',
    icon: 'checkroom',
    glyph: { set: 'community', name: 'tshirt-crew', color: colors.navy },
  },
  { name: 'Toys And Games', icon: 'toys', glyph: { set: 'material', name: 'toys' } },
  {
    name: 'Womens Fashion',
    icon: 'checkroom',
    glyph: { set: 'community', name: 'tshirt-crew', color: colors.red },
  },
  {
    name: 'Supermarkets',
    icon: 'shopping-basket',
    glyph: { set: 'material', name: 'shopping-basket' },
  },
  { name: 'Booksellers', icon: 'book', glyph: { set: 'material', name: 'book' } },
  {
    name: 'Beauty And Lifestyle',
    icon: 'face-retouching-natural',
    glyph: { set: 'material', name: 'face-retouching-natural' },
  },
  { name: 'Home And Diy', icon: 'handyman', glyph: { set: 'material', name: 'handyman' } },
  { name: 'Experiences', icon: 'public', glyph: { set: 'material', name: 'public' } },
  { name: 'Travel', icon: 'flight', glyph: { set: 'material', name: 'flight' } },
  {
    name: 'Department Stores',
    icon: 'local-convenience-store',
    glyph: { set: 'material', name: 'local-convenience-store' },
  },
];

function CategoryIcon({ glyph }: { glyph: Icon }) {
  const color = glyph.color ?? colors.navy;
  return glyph.set === 'material' ? (
    <MaterialIcons name={glyph.name} size={24} color={color} aria-hidden />
  ) : (
    <MaterialCommunityIcons name={glyph.name} size={24} color={color} aria-hidden />
  );
}

export function CategoriesList() {
  const navigator = useAppNavigator();
  return (
    <View style={styles.box} role="list">
      {giftCardCategories.map((category, index) => (
        <View key={category.name} role="listitem">
          <PressableCard
            look="row"
            facts={[category.name]}
            onPress={() => navigator.push('/gift-cards/list', { category: category.name })}
            style={[styles.row, index > 0 && styles.separated]}
          >
            <View style={styles.rowInner}>
              <CategoryIcon glyph={category.glyph} />
              <Text style={styles.name}>{category.name}</Text>
              <MaterialIcons name="arrow-forward-ios" size={16} color={colors.grey} aria-hidden />
            </View>
          </PressableCard>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: colors.lightGrey, borderRadius: 10, overflow: 'hidden' },
  row: { paddingHorizontal: 16, minHeight: 52, justifyContent: 'center' },
  separated: { borderTopWidth: 1, borderTopColor: colors.lightGrey },
  rowInner: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  name: { flex: 1, color: colors.text, ...font('medium') },
});
