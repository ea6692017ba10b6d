import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { PageAppBar } from '../../ui/PageAppBar';
import { colors } from '../../core/theme';

/** Stands in for a screen that is not built yet, titled with the screen's name. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.page} testID="placeholder-page">
      <PageAppBar title={title} />
      <View style={styles.body}>
        <Text variant="titleMedium">{title}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
});
