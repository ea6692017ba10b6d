import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../core/theme';

export const SIGN_IN_BACKGROUND = colors.navy;

interface Props {
  /** Drawn across the full width, above the padded column. */
  header: ReactNode;
  children: ReactNode;
  testID?: string;
}

/** The dark background of the pages before sign-in, holding a scrollable column. */
export function SignInPage({ header, children, testID }: Props) {
  return (
    <View style={styles.page} testID={testID}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {header}
        <View style={styles.column}>{children}</View>
      </ScrollView>
    </View>
  );
}

/** Space between the parts of a sign-in column. */
export function Gap({ size = 16 }: { size?: number }) {
  return <View style={{ height: size }} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SIGN_IN_BACKGROUND },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 32 },
  column: { alignSelf: 'center', width: '100%', maxWidth: 560, paddingHorizontal: 24 },
});
