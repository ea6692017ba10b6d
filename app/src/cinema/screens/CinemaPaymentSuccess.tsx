import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../core/navigation/routeTable';
import { useAppNavigator } from '../../core/navigation/useAppNavigator';
import { useStateObjects } from '../../core/stateObjects';
import { colors } from '../../core/theme';
import { Image } from '../../ui/image';
import { invalidate } from '../../ui/useLoad';
import { PaymentSuccessView } from '../../payments/PaymentSuccessView';

const popcorn = require('../../../assets/images/popcorn.png');

export default function CinemaPaymentSuccess(
  _props: ScreenProps<'/cinema/checkout/payment-success'>,
) {
  const navigator = useAppNavigator();
  const { cinemaManager } = useStateObjects();

  const goHome = () => {
    invalidate('orders');
    cinemaManager.clearBasket();
    cinemaManager.flow.end();
    navigator.pushReplacement('/');
  };

  return (
    <PaymentSuccessView
      testID="cinema-payment-success"
      tick="under header"
      onGoHome={goHome}
      picture={
        <View style={styles.banner}>
          <Image
            source={popcorn}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessible={false}
            alt=""
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  banner: { height: 200, backgroundColor: colors.mint, overflow: 'hidden' },
});
