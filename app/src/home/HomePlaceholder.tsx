import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ScreenProps } from '../core/navigation/routeTable';
import { CommonAppBar } from '../ui/CommonAppBar';
import { colors } from '../core/theme';

/** Stands in for the home page until it is built; its bar already runs the stale-session checks. */
export default function HomePlaceholder(_props: ScreenProps) {
  return (
    <View style={styles.page} testID="home-placeholder">
      <CommonAppBar title="HomePage" showProfileButton />
      <View style={styles.body}>
        <Text variant="titleMedium">HomePage</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
});
