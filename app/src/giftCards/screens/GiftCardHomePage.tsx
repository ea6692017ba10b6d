import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../core/navigation/routeTable';
import { useStateObjects } from '../../core/stateObjects';
import { colors } from '../../core/theme';
import { AppText } from '../../ui/AppText';
import { CategoriesList } from '../components/CategoriesList';
import { GiftCardAppBar } from '../components/GiftCardAppBar';
import { GiftCardSearchBar } from '../components/GiftCardSearchBar';
import { PopularGiftCards } from '../components/PopularGiftCards';
import { headingProps } from '../../ui/a11y';

export default function GiftCardHomePage(_props: ScreenProps<'/gift-cards'>) {
  const { notificationProvider } = useStateObjects();
  useEffect(() => notificationProvider.initialise(), [notificationProvider]);

  return (
    <View style={styles.page}>
      <GiftCardAppBar title="Instant Discounts" />
      <ScrollView contentContainerStyle={styles.body}>
        <GiftCardSearchBar />
        <AppText variant="titleLarge" {...headingProps()} style={styles.heading}>
          Popular Gift Cards
        </AppText>
        <PopularGiftCards />
        <AppText variant="titleLarge" {...headingProps()} style={styles.heading}>
          Categories
        </AppText>
        <CategoriesList />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: 16, gap: 12 },
  heading: { marginTop: 8 },
});
