import { MaterialIcons } from '../../ui/Icon';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ScreenProps } from '../../core/navigation/routeTable';
import { useAppNavigator } from '../../core/navigation/useAppNavigator';
import { colors, font } from '../../core/theme';
import { LoadFailure, RefreshButton, refreshControl } from '../../ui/LoadFailure';
import { PageAppBar } from '../../ui/PageAppBar';
import { PressableCard } from '../../ui/PressableCard';
import { useLoad } from '../../ui/useLoad';
import type { EmployeeEcard } from '../ecardRecords';
import { activityArgs, emptyListText, otherPartyLine } from '../activityRules';
import { employeeEcards } from '../ecardRequests';
import { SenderProfileImage } from '../components/ProfileImage';
import { formatDateTime } from '../../ui/utils';

function EcardActivitiesPage({ args }: ScreenProps<'/e-cards/activities'>) {
  const { pageTitle, type } = activityArgs(args);
  const navigator = useAppNavigator();
  const request = employeeEcards(type);
  const load = useLoad(request.key, request.load);
  const cards: EmployeeEcard[] | null = load.state === 'done' ? load.value : null;

  return (
    <View style={styles.page}>
      <PageAppBar title={pageTitle} />
      {load.state === 'failed' ? (
        <LoadFailure message="Error Fetching Data" onRetry={load.retry} />
      ) : cards === null ? (
        <ActivityIndicator style={styles.grow} color={colors.navy} accessibilityLabel="Loading" />
      ) : cards.length === 0 ? (
        <View style={styles.empty}>
          <MaterialIcons name="star-outline" size={64} color={colors.navy} aria-hidden />
          <Text style={styles.centredText}>{emptyListText(type)}</Text>
        </View>
      ) : (
        <FlatList
          data={cards}
          refreshControl={refreshControl(load)}
          ListHeaderComponent={<RefreshButton load={load} />}
          keyExtractor={(card) => String(card.id)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <PressableCard
              facts={[
                item.cardName,
                otherPartyLine(item, type),
                item.companyName,
                formatDateTime(item.sentDate),
              ]}
              onPress={() => navigator.push('/e-cards/activities/details', { ecard: item, type })}
              style={styles.card}
              testID="ecard-activity"
            >
              <View style={styles.row}>
                <SenderProfileImage ecard={item} size={50} radius={25} />
                <View style={styles.grow}>
                  <Text style={styles.name}>{item.cardName}</Text>
                  <Text>{otherPartyLine(item, type)}</Text>
                </View>
                <MaterialIcons name="chevron-right" size={24} color={colors.navy} aria-hidden />
              </View>
              <View style={styles.footer}>
                <Text style={styles.small}>{item.companyName ?? ''}</Text>
                <Text style={styles.small}>{formatDateTime(item.sentDate)}</Text>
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
  grow: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centredText: { textAlign: 'center' },
  list: { padding: 12, gap: 12 },
  card: { borderRadius: 10, padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { ...font('bold'), color: colors.navy },
  footer: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  small: { fontSize: 12, color: colors.textMuted, flexShrink: 1 },
});

export default EcardActivitiesPage;
