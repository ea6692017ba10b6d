/*
 * Lays out a policy document for the screens that supply its HTML and title, with the app bar
 * fixed above the scrolling text.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import type { MixedStyleRecord } from 'react-native-render-html';

import { colors, font } from '../core/theme';
import { BellButton } from '../ui/BellButton';
import { HtmlContent } from '../ui/HtmlContent';
import { PageAppBar } from '../ui/PageAppBar';

interface Props {
  title: string;
  html: string;
  /**
   * Must equal the class the HTML puts on its headings, such as 'refund-heading'; with another
   * name the headings miss the navy bold style.
   */
  headingClass: string;
  testID: string;
}

const MARGIN = 20;
const bodyLarge = { fontSize: 16, lineHeight: 24 };

/** A static document of the app in a scrollable page. */
export function PolicyPage({ title, html, headingClass, testID }: Props) {
  // The key is computed from the prop, so one page component can style documents that use
  // different class names.
  const classesStyles: MixedStyleRecord = {
    [headingClass]: { ...font('bold'), color: colors.navy, fontSize: 18, marginBottom: 4 },
  };
  return (
    <View style={styles.page} testID={testID}>
      <PageAppBar title={title} actions={<BellButton />} />
      <ScrollView contentContainerStyle={styles.content}>
        <HtmlContent html={html} baseStyle={bodyLarge} classesStyles={classesStyles} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: MARGIN },
});
