import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { colors, font } from '../../core/theme';
import { HtmlContent } from '../../ui/HtmlContent';

export function ExpansionList({ title, html }: { title: string; html: string }) {
  return (
    <List.Accordion
      title={title}
      titleStyle={styles.title}
      style={styles.header}
      accessibilityLabel={title}
    >
      <View style={styles.body}>
        <HtmlContent html={html} baseStyle={styles.text} linkColor={colors.blue} />
      </View>
    </List.Accordion>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: colors.lightGrey },
  title: { color: colors.text, ...font('bold') },
  body: { paddingHorizontal: 16, paddingVertical: 8 },
  text: { fontSize: 13, color: colors.textSecondary },
});
