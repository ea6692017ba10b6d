import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { PageAppBar } from '../../ui/PageAppBar';
import { colors } from '../../core/theme';

export function ErrorPage() {
  return (
    <View style={styles.page}>
      <PageAppBar title="Error" />
      <View style={styles.body}>
        <Text style={styles.text}>No page found</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
});
