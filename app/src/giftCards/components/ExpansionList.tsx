import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, List } from 'react-native-paper';

import { colors, font } from '../../core/theme';

// The HTML renderer is the heaviest library of these screens: it loads when a section is first opened.
const HtmlContent = lazy(() =>
  import('../../ui/HtmlContent').then((module) => ({ default: module.HtmlContent })),
);

export function ExpansionList({ title, html }: { title: string; html: string }) {
  return (
    <List.Accordion
      title={title}
      titleStyle={styles.title}
      style={styles.header}
      accessibilityLabel={title}
    >
      <View style={styles.body}>
        <Suspense fallback={<ActivityIndicator size="small" color={colors.navy} />}>
          <HtmlContent html={html} baseStyle={styles.text} linkColor={colors.blue} />
        </Suspense>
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
