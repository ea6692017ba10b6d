import { Image } from '../../ui/image';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ScreenProps } from '../../core/navigation/routeTable';
import { useAppNavigator } from '../../core/navigation/useAppNavigator';
import { useStateObjects } from '../../core/stateObjects';
import { colors, font } from '../../core/theme';
import { Animation } from '../../platform/animation';
import { LongButton } from '../../ui/sharedViews';

const popcorn = require('../../../assets/images/popcorn.png');
const successTick = require('../../../assets/58201-success-tick.json');

export default function CinemaPaymentSuccess(
  _props: ScreenProps<'/cinema/checkout/payment-success'>,
) {
  const navigator = useAppNavigator();
  const { cinemaManager } = useStateObjects();

  const goHome = () => {
    cinemaManager.clearBasket();
    navigator.pushReplacement('/');
  };

  return (
    <View style={styles.page} testID="cinema-payment-success">
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.header}>
          <View style={styles.banner}>
            <Image
              source={popcorn}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              accessible={false}
              alt=""
            />
          </View>
        </View>
        <Animation source={successTick} height={100} />
        <View style={styles.texts}>
          <Text style={styles.title} role="heading">
            All done!
          </Text>
          <Text style={styles.text}>
            Your order has been placed successfully. Any update(s) regarding your order will follow
            shortly.
          </Text>
          <Text style={styles.text}>
            A record of your purchase has also been stored under the order history section.
          </Text>
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <LongButton label="Go to Home" onPressed={goHome} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { paddingBottom: 16, alignItems: 'center' },
  header: { height: 350, justifyContent: 'center', alignSelf: 'stretch' },
  banner: { height: 200, backgroundColor: colors.mint, overflow: 'hidden' },
  texts: { alignItems: 'center', paddingHorizontal: 24, gap: 12 },
  title: { fontSize: 24, color: colors.navy, textAlign: 'center', ...font('bold') },
  text: { textAlign: 'center', color: colors.textSecondary, ...font('regular') },
  bottom: { padding: 16 },
});
