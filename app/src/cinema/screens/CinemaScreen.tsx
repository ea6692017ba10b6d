import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { ScreenProps } from '../../core/navigation/routeTable';
import { useAppNavigator } from '../../core/navigation/useAppNavigator';
import { colors, font } from '../../core/theme';
import { LoadFailure, RefreshButton, refreshControl } from '../../ui/LoadFailure';
import { PressableCard } from '../../ui/PressableCard';
import { messageOf, useLoad } from '../../ui/useLoad';
import { cinemaChains } from '../cinemaRequests';
import type { CinemaChain } from '../cinemaRecords';
import { CinemaAppBar } from '../components/CinemaAppBar';
import { CinemaLogo } from '../components/CinemaLogo';
import { RedeemInformationPanel } from '../components/RedeemInformationPanel';

export default function CinemaScreen(_props: ScreenProps<'/cinema'>) {
  const chains = useLoad(cinemaChains.key, cinemaChains.load);

  return (
    <View style={styles.page} testID="cinema-screen">
      <CinemaAppBar title="Cinema Discounts" />
      {chains.state === 'loading' ? (
        <>
          <RedeemInformationPanel />
          <View style={styles.centre}>
            <ActivityIndicator color={colors.navy} accessibilityLabel="Loading cinema chains" />
          </View>
        </>
      ) : chains.state === 'failed' ? (
        <>
          <RedeemInformationPanel />
          <LoadFailure message={messageOf(chains.error)} onRetry={chains.retry} />
        </>
      ) : (
        <FlatList
          data={chains.value}
          refreshControl={refreshControl(chains)}
          numColumns={2}
          keyExtractor={(chain) => String(chain.id)}
          ListHeaderComponent={
            <>
              <RedeemInformationPanel />
              <RefreshButton load={chains} />
            </>
          }
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.grid}
          renderItem={({ item }) => <CinemaChainCard chain={item} />}
        />
      )}
    </View>
  );
}

function CinemaChainCard({ chain }: { chain: CinemaChain }) {
  const navigator = useAppNavigator();
  return (
    <PressableCard
      style={styles.cell}
      onPress={() => navigator.push('/cinema/details', { chain })}
      facts={[chain.name]}
      testID="cinema-chain-card"
    >
      <CinemaLogo chain={chain} height={100} />
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {chain.name}
      </Text>
    </PressableCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { padding: 16 },
  grid: { paddingBottom: 16, gap: 10 },
  row: { gap: 10, paddingHorizontal: 10 },
  cell: {
    flex: 1,
    maxWidth: '48.5%',
    height: 170,
    overflow: 'hidden',
  },
  name: { padding: 10, color: colors.text, ...font('bold') },
});
