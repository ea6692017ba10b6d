import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, font } from '../core/theme';
import { ModalDialog } from './ModalDialog';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  /** The red button that answers yes; "Cancel", a tap outside and the back action answer no. */
  confirmLabel: string;
  onAnswer(confirmed: boolean): void;
  testID?: string;
}

export default function ConfirmDialogView({
  message,
  confirmLabel,
  onAnswer,
  ...dialog
}: ConfirmDialogProps) {
  const answer = (confirmed: boolean) => () => onAnswer(confirmed);
  return (
    <ModalDialog
      {...dialog}
      onDismiss={answer(false)}
      actions={
        <>
          <Button onPress={answer(true)} textColor={colors.red} labelStyle={font('bold')}>
            {confirmLabel}
          </Button>
          <Button onPress={answer(false)} textColor={colors.navy} labelStyle={font('bold')}>
            Cancel
          </Button>
        </>
      }
    >
      <Text variant="bodyLarge" style={styles.message}>
        {message}
      </Text>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({ message: { color: colors.text } });
