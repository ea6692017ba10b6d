import { useEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, font } from '../core/theme';
import { Animation } from '../platform/animation';
import { LongButton } from '../ui/sharedViews';
import { scrollRegion, headingProps } from '../ui/a11y';

const successTick = require('../../assets/58201-success-tick.json');

// The order is complete: the wallet keeps its cards and e-codes before the user is back in a shop.
function storeNewOrdersForOffline(): void {
  void import('../wallet/walletInstance')
    .then(({ walletManager }) => walletManager().refresh())
    .catch(() => undefined);
}

interface PaymentSuccessProps {
  /** The feature's picture, centred in the 350-high header. */
  picture: ReactNode;
  /** Under the header, or under the texts with "Payment Success" above it. */
  tick: 'under header' | 'under texts';
  /** Unset while the screen is already leaving. */
  onGoHome: (() => void) | undefined;
  testID?: string;
}

/** The page the hosted checkout ends on after a payment; the feature does the going home. */
export function PaymentSuccessView({ picture, tick, onGoHome, testID }: PaymentSuccessProps) {
  const animation = <Animation source={successTick} height={100} />;
  useEffect(storeNewOrdersForOffline, []);
  return (
    <View style={styles.page} testID={testID}>
      <ScrollView {...scrollRegion('Order placed')} contentContainerStyle={styles.body}>
        <View style={styles.header}>{picture}</View>
        {tick === 'under header' && animation}
        <View style={styles.texts}>
          <Text style={styles.title} {...headingProps(1)}>
            All done!
          </Text>
          <Text style={styles.text}>
            Your order has been placed successfully. Any update(s) regarding your order will follow
            shortly.
          </Text>
          <Text style={styles.text}>
            A record of your purchase has also been stored under the order history section.
          </Text>
          {tick === 'under texts' && (
            <>
              <Text style={styles.success}>Payment Success</Text>
              {animation}
            </>
          )}
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <LongButton label="Go to Home" onPressed={onGoHome} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { paddingBottom: 16, alignItems: 'center' },
  header: { height: 350, justifyContent: 'center', alignSelf: 'stretch' },
  texts: { alignItems: 'center', paddingHorizontal: 24, gap: 12 },
  title: { fontSize: 24, color: colors.navy, textAlign: 'center', ...font('bold') },
  text: { textAlign: 'center', color: colors.textSecondary, ...font('regular') },
  success: { fontSize: 18, color: colors.deepGreen, ...font('bold') },
  bottom: { padding: 16 },
});
