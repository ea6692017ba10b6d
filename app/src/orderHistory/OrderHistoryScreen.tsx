import { MaterialCommunityIcons, MaterialIcons } from '../ui/Icon';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { ScreenProps } from '../core/navigation/routeTable';
import { useAppNavigator } from '../core/navigation/useAppNavigator';
import { colors, font } from '../core/theme';
import { CommonAppBar } from '../ui/CommonAppBar';
import { LoadFailure } from '../ui/LoadFailure';
import { PressableCard } from '../ui/PressableCard';
import { messageOf, useLoad } from '../ui/useLoad';
import { orderHistoryRows } from './orderHistoryRequests';

export default function OrderHistoryScreen(_props: ScreenProps<'/order-history'>) {
  const navigator = useAppNavigator();
  const items = useLoad(orderHistoryRows.key, orderHistoryRows.load);

  return (
    <View style={styles.page} testID="order-history">
      <CommonAppBar title="Order History" />
      {items.state === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.navy} accessibilityLabel="Loading" />
        </View>
      ) : items.state === 'failed' ? (
        <LoadFailure message={messageOf(items.error)} onRetry={items.retry} />
      ) : (
        <FlatList
          data={items.value}
          keyExtractor={(item) => item.route}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <PressableCard
              onPress={() => navigator.push(item.route)}
              facts={[item.title, item.subtitle]}
              testID="order-history-item"
            >
              <View style={styles.row}>
                <View style={styles.badge}>
                  {item.icon === 'wallet' ? (
                    <MaterialCommunityIcons
                      name="wallet-giftcard"
                      size={24}
                      color={colors.fennickGreenShade100}
                    />
                  ) : (
                    <MaterialIcons
                      name={item.icon}
                      size={24}
                      color={colors.fennickGreenShade100}
                      aria-hidden
                    />
                  )}
                </View>
                <View style={styles.texts}>
                  <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
                    {item.title}
                  </Text>
                  <Text style={styles.subtitle}>{item.subtitle}</Text>
                </View>
                <MaterialIcons name="chevron-right" size={24} color={colors.navy} aria-hidden />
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
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { padding: 16 },
  list: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 14 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 16, color: colors.text, ...font('bold') },
  subtitle: { fontSize: 12, color: colors.textMuted, ...font('regular') },
});
