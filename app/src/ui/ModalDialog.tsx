import { useId, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { AppModal } from './AppModal';
import { Text } from 'react-native-paper';

import { colors, font } from '../core/theme';
import { DismissLayer } from './DismissLayer';
import { FocusScope } from './FocusScope';
import { headingProps } from './a11y';

export interface ModalDialogProps {
  visible: boolean;
  title: string;
  children: ReactNode;
  /** The dialog's buttons, right-aligned under the content. */
  actions: ReactNode;
  /** A tap outside or the back action; without it only the dialog's own buttons close it. */
  onDismiss?: () => void;
  testID?: string;
}

/**
 * The platform's modal keeps focus inside the dialog; the focus starts on its first button and goes
 * back to the opener when it closes. The page underneath is out of reach meanwhile.
 */
export function ModalDialog({
  visible,
  title,
  children,
  actions,
  onDismiss,
  testID,
}: ModalDialogProps) {
  const titleId = `dialog-title-${useId().replace(/:/g, '')}`;
  const labelled = { 'aria-labelledby': titleId } as object;
  return (
    <AppModal
      visible={visible}
      transparent
      // The web names the dialog only once its opening animation ends; without one it is named at once.
      animationType={Platform.OS === 'web' ? 'none' : 'fade'}
      onRequestClose={onDismiss ?? (() => undefined)}
      statusBarTranslucent
      {...labelled}
    >
      <FocusScope style={styles.backdrop}>
        {onDismiss && (
          <DismissLayer onDismiss={onDismiss} testID={testID ? `${testID}-outside` : undefined} />
        )}
        <View
          style={styles.card}
          testID={testID}
          accessibilityViewIsModal
          onAccessibilityEscape={onDismiss}
        >
          <Text nativeID={titleId} {...headingProps()} style={styles.title}>
            {title}
          </Text>
          <View style={styles.content}>{children}</View>
          <View style={styles.actions}>{actions}</View>
        </View>
      </FocusScope>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.scrim,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.white,
    borderRadius: 28,
    paddingTop: 24,
    paddingBottom: 12,
  },
  title: { ...font('bold'), color: colors.navy, fontSize: 22, paddingHorizontal: 24 },
  content: { paddingHorizontal: 24, paddingTop: 16 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 12,
    paddingTop: 8,
  },
});
