import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ScreenProps } from '../core/navigation/routeTable';
import { PageAppBar } from '../ui/PageAppBar';
import { useStaleSessionChecks } from '../ui/CommonAppBar';
import { colors } from '../core/theme';

/** Stands in for the profile screen until it is built; like it, opening it checks for a stale session. */
export default function ProfilePlaceholder(_props: ScreenProps<'/profile'>) {
  useStaleSessionChecks();

  return (
    <View style={styles.page} testID="profile-placeholder">
      <PageAppBar title="ProfileScreen" />
      <View style={styles.body}>
        <Text variant="titleMedium">ProfileScreen</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
});
