import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors, font } from '../../core/theme';
import { Accordion } from '../../ui/Accordion';

// The HTML renderer is the heaviest library of these screens: it loads when a section is first opened.
const HtmlContent = lazy(() =>
  import('../../ui/HtmlContent').then((module) => ({ default: module.HtmlContent })),
);

export function ExpansionList({ title, html }: { title: string; html: string }) {
  return (
    <Accordion title={title} titleStyle={styles.title} style={styles.header}>
      <View style={styles.body}>
        <Suspense fallback={<ActivityIndicator size="small" color={colors.navy} />}>
          <HtmlContent html={html} baseStyle={styles.text} linkColor={colors.link} />
        </Suspense>
      </View>
    </Accordion>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: colors.lightGrey },
  title: { color: colors.text, ...font('bold') },
  body: { paddingHorizontal: 16, paddingVertical: 8 },
  text: { fontSize: 13, color: colors.textSecondary },
});
