import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, font } from '../../core/theme';
import { Animation } from '../../platform/animation';
import { decorative } from '../../ui/a11y';
import { ModalDialog } from '../../ui/ModalDialog';

const successTick = require('../../../assets/58201-success-tick.json');

interface Props {
  visible: boolean;
  message: string;
  onOk: () => void;
}

/** Shown after a code is accepted; only "OK" closes it. */
export function VerificationSuccessDialog({ visible, message, onOk }: Props) {
  return (
    <ModalDialog
      visible={visible}
      title="Verification Successful"
      testID="verification-success-dialog"
      actions={
        <Button onPress={onOk} textColor={colors.navy} labelStyle={font('bold')}>
          OK
        </Button>
      }
    >
      <Text variant="bodyMedium" style={styles.message}>
        {message}
      </Text>
      <View style={styles.animation} {...decorative}>
        <Animation source={successTick} height={100} />
      </View>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  message: { color: colors.text },
  animation: { alignItems: 'center', marginTop: 12 },
});
