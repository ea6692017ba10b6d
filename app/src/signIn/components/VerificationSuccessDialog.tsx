import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { colors, font } from '../../core/theme';
import { Animation } from '../../platform/animation';

const successTick = require('../../../assets/58201-success-tick.json');

interface Props {
  visible: boolean;
  message: string;
  onOk: () => void;
}

/** Shown after a code is accepted; only "OK" closes it. */
export function VerificationSuccessDialog({ visible, message, onOk }: Props) {
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={false}
        dismissableBackButton={false}
        style={styles.dialog}
        testID="verification-success-dialog"
      >
        <Dialog.Title style={styles.title}>Verification Successful</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" style={styles.message}>
            {message}
          </Text>
          <View style={styles.animation}>
            <Animation source={successTick} height={100} />
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onOk} textColor={colors.navy} labelStyle={font('bold')}>
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white },
  title: { ...font('bold'), color: colors.navy },
  message: { color: colors.text },
  animation: { alignItems: 'center', marginTop: 12 },
});
