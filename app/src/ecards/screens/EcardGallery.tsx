import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Text } from 'react-native-paper';

import type { ScreenProps } from '../../core/navigation/routeTable';
import { useAppNavigator } from '../../core/navigation/useAppNavigator';
import { useStateObjects } from '../../core/stateObjects';
import { colors, font } from '../../core/theme';
import { UserSession } from '../../session/userSession';
import { LoadFailure } from '../../ui/LoadFailure';
import { PageAppBar } from '../../ui/PageAppBar';
import { TabPages, type TabPage } from '../../ui/TabPages';
import { useLoad } from '../../ui/useLoad';
import { type CompanyEcard, type CompanyEcardType, RelatedCompany } from '../ecardRecords';
import { galleryEcards } from '../ecardRequests';
import { EcardPicture } from '../components/EcardPicture';
import { ecardColours } from '../ecardColours';

function EcardGalleryList({ type }: { type: CompanyEcardType }) {
  const { ecardManager: manager } = useStateObjects();
  const navigator = useAppNavigator();
  const request = galleryEcards(type);
  const load = useLoad(request.key, request.load);
  const { width } = useWindowDimensions();

  const choose = async (card: CompanyEcard) => {
    manager.addSelectedEcard(card);
    const user = await new UserSession().getUser();
    manager.setSelectedCompany(
      new RelatedCompany({
        id: user.company.id,
        name: user.company.fullName,
      }),
    );
    manager.flow.push(navigator, 'e-cards/recipients', { ecard: card });
  };

  const cellWidth = (Math.min(width, 600) - 20 * 3) / 2;
  return (
    <View style={styles.tab}>
      <Text numberOfLines={1} style={styles.header}>
        Select the type of ecard you wish to send
      </Text>
      {load.state === 'loading' ? (
        <ActivityIndicator style={styles.centre} color={colors.navy} accessibilityLabel="Loading" />
      ) : load.state === 'failed' ? (
        <LoadFailure message="Error Fetching Data" onRetry={load.retry} />
      ) : (
        <FlatList
          data={load.value}
          keyExtractor={(card) => String(card.id)}
          numColumns={2}
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.grid}
          renderItem={({ item }) => {
            const tint = ecardColours(item);
            return (
              <Pressable
                role="button"
                accessibilityLabel={item.cardName}
                onPress={() => void choose(item)}
                style={{ width: cellWidth, height: cellWidth / 0.8 }}
              >
                <View style={[styles.cell, { backgroundColor: tint.background }]}>
                  <EcardPicture base64={item.cardImage} style={styles.picture} />
                </View>
                <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
                  {item.cardName}
                </Text>
              </Pressable>
            );
          }}
        />
      )}
    </View>
  );
}

const tabs: TabPage[] = [
  {
    key: 'personal',
    title: 'Personal',
    render: () => <EcardGalleryList type={'personal' as CompanyEcardType} />,
  },
  {
    key: 'professional',
    title: 'Professional',
    render: () => <EcardGalleryList type={'professional' as CompanyEcardType} />,
  },
];

function EcardGallery(_props: ScreenProps<'/e-cards/gallery'>) {
  return (
    <View style={styles.page}>
      <PageAppBar title="Send E-Card" />
      <TabPages tabs={tabs} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  tab: { flex: 1 },
  header: { ...font('semiBold'), color: colors.navy, padding: 20, paddingBottom: 0 },
  centre: { flex: 1 },
  grid: { padding: 20, gap: 20 },
  row: { gap: 20 },
  cell: {
    flex: 1,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '80%', height: '80%' },
  name: { ...font('bold'), textAlign: 'center', marginTop: 6, color: colors.navy },
});

export default EcardGallery;
