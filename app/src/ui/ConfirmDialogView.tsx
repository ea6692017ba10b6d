import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, font } from '../core/theme';

export interface DialogAction {
  label: string;
  onPress: () => void;
  color?: string;
}

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  children: ReactNode;
  actions: DialogAction[];
  /** Tapping outside or the back action; without it the dialog stays until an action is chosen. */
  onDismiss?: () => void;
  testID?: string;
}

/**
 * A modal dialog: on the web the platform's modal keeps the keyboard focus inside it and hides the page
 * behind it from screen readers.
 */
export default function ConfirmDialogView({
  visible,
  title,
  children,
  actions,
  onDismiss,
  testID,
}: ConfirmDialogProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      statusBarTranslucent
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityElementsHidden
          importantForAccessibility="no"
          tabIndex={-1}
          testID={testID ? `${testID}-outside` : undefined}
        />
        <View style={styles.card} role="dialog" aria-modal aria-label={title} testID={testID}>
          <Text role="heading" style={styles.title}>
            {title}
          </Text>
          <View style={styles.content}>{children}</View>
          <View style={styles.actions}>
            {actions.map((action) => (
              <Button
                key={action.label}
                onPress={action.onPress}
                textColor={action.color ?? colors.navy}
                labelStyle={font('bold')}
              >
                {action.label}
              </Button>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.white,
    borderRadius: 20,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
  },
  title: { ...font('bold'), fontSize: 22, color: colors.navy, marginBottom: 16 },
  content: { marginBottom: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
