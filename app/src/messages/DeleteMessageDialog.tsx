import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../core/theme';
import { ConfirmDialog } from '../ui/ConfirmDialog';

interface Props {
  visible: boolean;
  /** True for "Delete"; false for "Cancel" or a tap outside. */
  onClose: (confirmed: boolean) => void;
}

export function DeleteMessageDialog({ visible, onClose }: Props) {
  return (
    <ConfirmDialog
      visible={visible}
      title="Confirm"
      onDismiss={() => onClose(false)}
      testID="delete-message-dialog"
      actions={[
        { label: 'Delete', onPress: () => onClose(true), color: colors.red },
        { label: 'Cancel', onPress: () => onClose(false) },
      ]}
    >
      <Text variant="bodyLarge" style={styles.text}>
        Are you sure you wish to delete this notification?
      </Text>
    </ConfirmDialog>
  );
}

const styles = StyleSheet.create({ text: { color: colors.text } });
