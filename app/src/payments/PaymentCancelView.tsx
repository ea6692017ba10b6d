/*
 * Shows a fixed failure notice with advice to quote the payment reference, followed by the
 * helpdesk text its caller passes in. The component keeps no state and touches neither the basket
 * nor the open checkout's record. It hides the app bar's back control, so the button is the one
 * exit it draws.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppNavigator } from '../core/navigation/useAppNavigator';
import { colors, font } from '../core/theme';
import { PageAppBar } from '../ui/PageAppBar';
import { AlertBox, LongButton } from '../ui/sharedViews';

/** The page the hosted checkout ends on when the payment is cancelled or fails; the basket stays. */
export function PaymentCancelView({ helpdesk, testID }: { helpdesk: string; testID?: string }) {
  // Going home replaces this page rather than stacking on it.
  const navigator = useAppNavigator();
  return (
    <View style={styles.page} testID={testID}>
      <PageAppBar title="Order Failed" showBack={false} />
      <ScrollView contentContainerStyle={styles.body}>
        <AlertBox message="Your order has been cancelled or failed." type="danger" />
        <Text style={styles.text}>
          If you made payments and failed, Please contact our helpdesk service with your payment
          reference as soon as possible.
        </Text>
        <Text style={styles.text}>{helpdesk}</Text>
      </ScrollView>
      <View style={styles.bottom}>
        <LongButton label="Go to Home" onPressed={() => navigator.pushReplacement('/')} />
      </View>
    </View>
  );
}

/**
 * The button's View lies outside the ScrollView, so long helpdesk text scrolls while the button
 * keeps its place at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: 16, gap: 16 },
  text: { color: colors.textSecondary, lineHeight: 22, ...font('regular') },
  bottom: { padding: 16 },
});
