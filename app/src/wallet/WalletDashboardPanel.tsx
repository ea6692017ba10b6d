import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppNavigator } from '../core/navigation/useAppNavigator';
import { colors, font } from '../core/theme';
import { MaterialCommunityIcons } from '../ui/Icon';

/** The dashboard's way into the wallet. It reads nothing itself, so the home page loads no wallet code. */
export default function WalletDashboardPanel() {
  const navigator = useAppNavigator();
  return (
    <Pressable
      role="button"
      accessibilityLabel="My Wallet. Your gift cards and cinema e-codes, ready with no signal"
      onPress={() => navigator.push('/wallet')}
      style={styles.panel}
      testID="wallet-dashboard-panel"
    >
      <View style={styles.top}>
        <MaterialCommunityIcons name="wallet-giftcard" size={30} color={colors.navy} />
        <Text variant="titleLarge" style={styles.heading}>
          My Wallet
        </Text>
      </View>
      <Text style={styles.line}>Your gift cards and cinema e-codes, ready with no signal</Text>
      <View style={styles.button}>
        <Text style={styles.buttonText}>Open My Wallet</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.navy,
    padding: 16,
    gap: 10,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  heading: { ...font('bold'), color: colors.navy, flexShrink: 1 },
  line: { color: colors.text },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.navy,
    borderRadius: 24,
    minHeight: 45,
  },
  buttonText: { ...font('semiBold'), color: colors.white },
});
