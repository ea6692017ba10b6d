import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { ScreenProps } from '../core/navigation/routeTable';
import { useAppNavigator } from '../core/navigation/useAppNavigator';
import { colors, font } from '../core/theme';
import { MaterialCommunityIcons, MaterialIcons } from '../ui/Icon';
import { PageAppBar } from '../ui/PageAppBar';
import { LoadFailure } from '../ui/LoadFailure';
import { useWallet } from './useWallet';
import { walletManager } from './walletInstance';
import { WalletItemSummary } from './WalletItemSummary';
import { refreshedText } from './walletRules';

export default function WalletScreen(_props: ScreenProps<'/wallet'>) {
  const navigator = useAppNavigator();
  const wallet = useWallet({ refresh: true });
  const now = new Date();
  const items = wallet.sortedItems;

  return (
    <View style={styles.page} testID="wallet">
      <PageAppBar title="My Wallet" />
      <View style={styles.status} aria-live="polite" testID="wallet-status">
        {wallet.refreshing ? <ActivityIndicator size={16} color={colors.navy} aria-hidden /> : null}
        <Text style={styles.statusText}>
          {refreshedText(wallet.refreshing, wallet.refreshError, wallet.refreshed)}
        </Text>
      </View>
      {!wallet.loaded ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.navy} accessibilityLabel="Loading your wallet" />
        </View>
      ) : items.length === 0 &&
        !wallet.refreshing &&
        wallet.refreshError !== null &&
        wallet.refreshed === null ? (
        <LoadFailure message={wallet.refreshError} onRetry={() => void walletManager().refresh()} />
      ) : items.length === 0 ? (
        <View style={styles.centre}>
          {wallet.refreshing ? null : (
            <>
              <MaterialCommunityIcons name="wallet-giftcard" size={50} color={colors.navy} />
              <Text style={styles.empty}>
                Gift cards delivered in the app and cinema e-codes appear here.
              </Text>
            </>
          )}
        </View>
      ) : (
        <FlatList
          data={items}
          keyExtractor={(item) => item.id}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <Pressable
              role="button"
              onPress={() => navigator.push('/wallet/item', { itemId: item.id })}
              style={({ pressed }) => [styles.card, pressed && styles.pressed]}
              testID="wallet-item"
            >
              <WalletItemSummary item={item} now={now} />
              <MaterialIcons name="chevron-right" size={24} color={colors.navy} />
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: colors.lightGrey,
  },
  statusText: { flex: 1, fontSize: 13, color: colors.textSecondary, ...font('regular') },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  empty: { textAlign: 'center', color: colors.textSecondary, ...font('regular') },
  list: { padding: 16, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.lightGrey },
});
