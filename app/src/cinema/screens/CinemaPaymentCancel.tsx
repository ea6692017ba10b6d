import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ScreenProps } from '../../core/navigation/routeTable';
import { useAppNavigator } from '../../core/navigation/useAppNavigator';
import { colors, font } from '../../core/theme';
import { PageAppBar } from '../../ui/PageAppBar';
import { AlertBox, LongButton } from '../../ui/sharedViews';

export default function CinemaPaymentCancel(
  _props: ScreenProps<'/cinema/checkout/payment-cancel'>,
) {
  const navigator = useAppNavigator();
  return (
    <View style={styles.page} testID="cinema-payment-cancel">
      <PageAppBar title="Order Failed" showBack={false} />
      <ScrollView contentContainerStyle={styles.body}>
        <AlertBox message="Your order has been cancelled or failed." type="danger" />
        <Text style={styles.text}>
          If you made payments and failed, Please contact our helpdesk service with your payment
          reference as soon as possible.
        </Text>
        <Text style={styles.text}>
          Our helpdesk service is available Monday to Friday, 8.00am to 6pm (excluding bank
          holidays).
        </Text>
      </ScrollView>
      <View style={styles.bottom}>
        <LongButton label="Go to Home" onPressed={() => navigator.pushReplacement('/')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: 16, gap: 16 },
  text: { color: colors.textSecondary, lineHeight: 22, ...font('regular') },
  bottom: { padding: 16 },
});
