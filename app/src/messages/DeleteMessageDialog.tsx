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
      message="Are you sure you wish to delete this notification?"
      confirmLabel="Delete"
      onAnswer={onClose}
      testID="delete-message-dialog"
    />
  );
}
