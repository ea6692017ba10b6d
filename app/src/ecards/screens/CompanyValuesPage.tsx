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
import { LoadFailure } from '../../ui/LoadFailure';
import { PageAppBar } from '../../ui/PageAppBar';
import { useLoad } from '../../ui/useLoad';
import type { CompanyValue } from '../ecardRecords';
import { companyValues } from '../ecardRequests';
import { SelectedEcard } from '../components/SelectedEcard';
import { headingProps } from '../../ui/a11y';

function CompanyValuesPage(_props: ScreenProps<'e-cards/company-values'>) {
  const { ecardManager: manager } = useStateObjects();
  const navigator = useAppNavigator();
  const { height } = useWindowDimensions();
  const load = useLoad(companyValues.key, companyValues.load);

  const choose = (value: CompanyValue) => {
    manager.addCompanyValue(value);
    manager.flow.push(navigator, 'e-cards/message');
  };

  const band = { height: Math.max(height * 0.3, 180) };
  return (
    <View style={styles.page}>
      <PageAppBar title="Add Company Value" />
      <SelectedEcard />
      <Text variant="titleMedium" {...headingProps()} style={styles.heading}>
        Select one of our values to add to the card
      </Text>
      {load.state === 'failed' || (load.state === 'done' && load.value === null) ? (
        // An answer without its list would otherwise spin for ever.
        <LoadFailure message="Error Fetching Data" onRetry={load.retry} />
      ) : load.state === 'loading' ? (
        <View style={[styles.spinner, band]}>
          <ActivityIndicator color={colors.navy} accessibilityLabel="Loading" />
        </View>
      ) : (
        <View style={band}>
          <FlatList
            horizontal
            data={load.value}
            keyExtractor={(value) => String(value.id)}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => (
              <Pressable
                role="button"
                accessibilityLabel={item.headline}
                onPress={() => choose(item)}
                style={styles.card}
              >
                <Text numberOfLines={2} style={styles.headline}>
                  {item.headline}
                </Text>
                <Text style={styles.text} adjustsFontSizeToFit numberOfLines={6}>
                  {item.text}
                </Text>
                {typeof item.subText === 'string' ? (
                  <View style={styles.chip}>
                    <Text style={styles.chipText}>{item.subText}</Text>
                  </View>
                ) : null}
              </Pressable>
            )}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  heading: { ...font('bold'), color: colors.navy, marginHorizontal: 16, marginBottom: 8 },
  spinner: { alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 16, gap: 12 },
  card: {
    width: 200,
    backgroundColor: colors.navy,
    borderRadius: 10,
    padding: 12,
    gap: 8,
    alignItems: 'center',
  },
  headline: { ...font('bold'), color: colors.mint, fontSize: 17, textAlign: 'center' },
  text: { color: colors.white, textAlign: 'center', flexShrink: 1 },
  chip: {
    backgroundColor: colors.red,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { color: colors.white, fontSize: 12, ...font('semiBold') },
});

export default CompanyValuesPage;
