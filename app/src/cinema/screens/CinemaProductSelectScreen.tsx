import { MaterialCommunityIcons } from '../../ui/Icon';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, Text } from 'react-native-paper';

import type { ScreenProps } from '../../core/navigation/routeTable';
import { useAppNavigator } from '../../core/navigation/useAppNavigator';
import { useStateObjects } from '../../core/stateObjects';
import { colors, font } from '../../core/theme';
import { HtmlContent } from '../../ui/HtmlContent';
import { Divider } from '../../ui/sharedViews';
import { LoadFailure } from '../../ui/LoadFailure';
import { messageOf, useLoad } from '../../ui/useLoad';
import { CinemaApiClient } from '../cinemaApiClient';
import { venueProducts } from '../cinemaRequests';
import type { CinemaProduct, CinemaVenueProduct } from '../cinemaRecords';
import { CinemaAppBar } from '../components/CinemaAppBar';
import { MoreInfoDialog } from '../components/MoreInfoDialog';
import { ShimmerBars } from '../../ui/ShimmerBars';
import { numberFormat } from '../../ui/money';

export default function CinemaProductSelectScreen({
  args,
}: ScreenProps<'/cinema/venue/{id}/products'>) {
  const { venue } = args;
  const request = venueProducts(venue);
  const products = useLoad(request.key, request.load);
  const [moreInfo, setMoreInfo] = useState<CinemaProduct | null>(null);

  return (
    <View style={styles.page} testID="cinema-products-screen">
      <CinemaAppBar title="Select Cinema Tickets" />
      {products.state === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.navy} accessibilityLabel="Loading tickets" />
        </View>
      ) : products.state === 'failed' ? (
        <LoadFailure message={messageOf(products.error)} onRetry={products.retry} />
      ) : products.value.length === 0 ? (
        <View style={styles.centre}>
          <MaterialCommunityIcons
            name="ticket-outline"
            size={100}
            color={colors.grey}
            aria-hidden
          />
          <Text style={styles.empty}>{`No tickets found for ${venue.name} location`}</Text>
        </View>
      ) : (
        <FlatList
          data={products.value}
          keyExtractor={(item) => item.sku}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => <ProductCard listed={item} onMoreInfo={setMoreInfo} />}
        />
      )}
      <MoreInfoDialog product={moreInfo} onDismiss={() => setMoreInfo(null)} />
    </View>
  );
}

function ProductCard({
  listed,
  onMoreInfo,
}: {
  listed: CinemaVenueProduct;
  onMoreInfo(product: CinemaProduct): void;
}) {
  const navigator = useAppNavigator();
  const { cinemaManager: manager } = useStateObjects();
  const product = useLoad(['cinema product', listed.sku], () =>
    new CinemaApiClient().getCinemaProduct(listed.sku),
  );

  if (product.state === 'loading') {
    return (
      <Card style={styles.card}>
        <ShimmerBars count={12} height={200} />
      </Card>
    );
  }
  if (product.state === 'failed') {
    return <LoadFailure message={messageOf(product.error)} onRetry={product.retry} />;
  }
  const loaded = product.value;
  return (
    <Card style={styles.card} testID="cinema-product-card">
      <View style={styles.cardBody}>
        <Text style={styles.title}>{loaded.title}</Text>
        <Text style={styles.price}>{numberFormat(loaded.price.singlePrice)}</Text>
        <HtmlContent html={loaded.description} />
        <Divider padding={8} />
        <View style={styles.actions}>
          <Button
            mode="contained"
            buttonColor={colors.navy}
            textColor={colors.white}
            accessibilityLabel={`Select ${loaded.title}`}
            onPress={() => {
              manager.updateCinemaProduct(loaded);
              navigator.pop();
            }}
          >
            Select
          </Button>
          <Button
            mode="outlined"
            textColor={colors.navy}
            accessibilityLabel={`More Info about ${loaded.title}`}
            onPress={() => onMoreInfo(loaded)}
          >
            More Info
          </Button>
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { padding: 16 },
  empty: { textAlign: 'center', color: colors.textMuted, ...font('medium') },
  list: { padding: 16, gap: 12 },
  card: { backgroundColor: colors.white },
  cardBody: { padding: 14, gap: 6 },
  title: { fontSize: 16, color: colors.text, ...font('bold') },
  price: { fontSize: 16, color: colors.deepGreen, ...font('bold') },
  actions: { flexDirection: 'row', gap: 12, justifyContent: 'flex-end' },
});
