import { Modal, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, font } from '../../core/theme';

interface Props {
  visible: boolean;
  title: string;
  text: string;
  confirmLabel: string;
  onAnswer(confirmed: boolean): void;
}

/** A modal question; the platform's modal keeps focus inside it. */
export function ConfirmDialog({ visible, title, text, confirmLabel, onAnswer }: Props) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => onAnswer(false)}
    >
      <View style={styles.screen}>
        <View style={styles.dialog} role="alertdialog" aria-modal aria-labelledby="confirm-title">
          <Text style={styles.title} nativeID="confirm-title" role="heading">
            {title}
          </Text>
          <Text style={styles.text}>{text}</Text>
          <View style={styles.actions}>
            <Button mode="text" textColor={colors.navy} onPress={() => onAnswer(false)}>
              Cancel
            </Button>
            <Button
              mode="contained"
              buttonColor={colors.red}
              textColor={colors.white}
              onPress={() => onAnswer(true)}
            >
              {confirmLabel}
            </Button>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
    padding: 24,
  },
  dialog: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 20,
    gap: 12,
    width: '100%',
    maxWidth: 360,
  },
  title: { fontSize: 20, color: colors.navy, ...font('bold') },
  text: { color: colors.textSecondary, ...font('regular') },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
