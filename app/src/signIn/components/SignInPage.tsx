import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../core/theme';
import { Form } from '../../ui/Form';
import { headingProps, visuallyHidden } from '../../ui/a11y';
import { OverlayProgressIndicator } from '../../ui/OverlayProgressIndicator';
import { PageAppBar } from '../../ui/PageAppBar';

export const SIGN_IN_BACKGROUND = colors.navy;

interface Props {
  /** The navy pages: drawn across the full width, above the padded column. */
  header?: ReactNode;
  /** The white pages: the title of their top bar. */
  title?: string;
  /** The navy pages: the screen's heading, for screen readers (the logo stands for it on screen). */
  heading?: string;
  /** Covers the whole page, top bar included, with the progress overlay. */
  busy?: boolean;
  /** What Enter in a field without its own handler does. */
  onSubmit?: () => void;
  /** Space between the column's parts on the white pages (the navy ones place `Gap`s). */
  spacing?: number;
  children: ReactNode;
  testID?: string;
}

/**
 * The page of every sign-in screen: a scrolling column in a form, under the logo on navy or under a top
 * bar on white, and the busy overlay over all of it.
 */
export function SignInPage({
  header,
  title,
  heading,
  busy = false,
  onSubmit,
  spacing = 20,
  children,
  testID,
}: Props) {
  const light = title !== undefined;
  return (
    <OverlayProgressIndicator isLoading={busy}>
      <View style={[styles.page, light && styles.lightPage]} testID={testID}>
        {light ? <PageAppBar title={title} /> : null}
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <View role="main">
            {!light && heading ? (
              <Text {...headingProps(1)} style={visuallyHidden}>
                {heading}
              </Text>
            ) : null}
            {header}
            <Form onSubmit={onSubmit}>
              <View style={[styles.column, light && { ...styles.lightColumn, gap: spacing }]}>
                {children}
              </View>
            </Form>
          </View>
        </ScrollView>
      </View>
    </OverlayProgressIndicator>
  );
}

/** Space between the parts of a sign-in column. */
export function Gap({ size = 16 }: { size?: number }) {
  return <View style={{ height: size }} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SIGN_IN_BACKGROUND },
  lightPage: { backgroundColor: colors.white },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 32 },
  column: { alignSelf: 'center', width: '100%', maxWidth: 560, paddingHorizontal: 24 },
  lightColumn: { paddingTop: 28 },
});
