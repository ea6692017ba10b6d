import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { logger } from '../app/logger';
import type { ScreenProps } from '../app/navigation/routeTable';
import { PageAppBar } from '../app/PageAppBar';
import { startStaleSessionChecks } from '../session/staleSessionChecks';

/** Stands in for the profile screen until it is built; like it, each build checks for a stale session. */
export default function ProfilePlaceholder(_props: ScreenProps) {
  // No dependency list: the checks start after every build, without waiting.
  useEffect(() => {
    try {
      startStaleSessionChecks();
    } catch (error) {
      logger.error('Stale session checks failed to start', error);
    }
  });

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
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
});
