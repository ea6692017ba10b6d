import { MaterialIcons } from '../../ui/Icon';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppNavigator } from '../../core/navigation/useAppNavigator';
import { colors, font } from '../../core/theme';

/** The dashboard's way into the e-card home, which nothing else opens. */
export function EcardDashboardPanel() {
  const navigator = useAppNavigator();
  return (
    <Pressable
      role="button"
      accessibilityLabel="Peer to Peer E-cards. Send a colleague a card and see the cards you have sent and received"
      onPress={() => navigator.push('/e-cards')}
      style={styles.panel}
      testID="ecard-dashboard-panel"
    >
      <View style={styles.top}>
        <MaterialIcons name="card-giftcard" size={30} color={colors.mint} aria-hidden />
        <Text variant="titleLarge" style={styles.heading}>
          Peer to Peer E-cards
        </Text>
      </View>
      <Text style={styles.line}>
        Thank a colleague and see the cards you have sent and received
      </Text>
      <View style={styles.button}>
        <MaterialIcons name="send" size={18} color={colors.white} aria-hidden />
        <Text style={styles.buttonText}>Open E-Cards</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.navy, borderRadius: 10, padding: 16, gap: 10 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  heading: { ...font('bold'), color: colors.white, flexShrink: 1 },
  line: { color: colors.white },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: colors.red,
    borderRadius: 24,
    minHeight: 45,
  },
  buttonText: { ...font('semiBold'), color: colors.white },
});
