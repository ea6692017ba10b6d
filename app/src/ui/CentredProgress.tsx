import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../core/theme';

/** The page's content while it loads. */
export function CentredProgress() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={colors.navy} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
