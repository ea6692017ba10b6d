/*
 * Splits the page below the title bar into two large coloured buttons, one leading to the gift
 * cards and one to the cinema. Both are drawn by the same Panel, which knows nothing of navigation
 * and just calls the onPress it is given.
 */
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { useAppNavigator } from '../core/navigation/useAppNavigator';
import { colors, font } from '../core/theme';
import { AppText } from '../ui/AppText';
import { CommonAppBar } from '../ui/CommonAppBar';

const instantDiscounts: ImageSourcePropType = require('../../assets/images/Instant_discounts.png');
const cinemaTickets: ImageSourcePropType = require('../../assets/images/cinema_tickets.png');

/**
 * The text is both the visible caption and the accessible name of the button. The picture is
 * hidden from screen readers because it would add nothing to that name.
 */
function Panel({
  colour,
  picture,
  text,
  onPress,
  testID,
}: {
  colour: string;
  picture: ImageSourcePropType;
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={text}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.panel,
        { backgroundColor: colour },
        pressed && styles.pressed,
      ]}
    >
      <Image source={picture} style={styles.picture} resizeMode="contain" aria-hidden />
      <AppText variant="headlineSmall" style={styles.text}>
        {text}
      </AppText>
    </Pressable>
  );
}

/** The discounts tab of a company with the cinema scheme: gift cards above, cinema below. */
export function DiscountHome() {
  // Both targets are pushed, so going back returns to this page.
  const navigator = useAppNavigator();
  return (
    <View style={styles.page} testID="discount-home">
      <CommonAppBar title="Discounts" />
      <Panel
        colour={colors.red}
        picture={instantDiscounts}
        text="Instant Discounts"
        onPress={() => navigator.push('/gift-cards')}
        testID="instant-discounts-panel"
      />
      <Panel
        colour={colors.blue}
        picture={cinemaTickets}
        text="Cinema Discounts"
        onPress={() => navigator.push('/cinema')}
        testID="cinema-discounts-panel"
      />
    </View>
  );
}

/**
 * With flex 1 the two panels share the height left under the title bar equally. On a short screen
 * maxHeight holds the picture to 60% of its panel, which keeps room for the caption.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 12 },
  pressed: { opacity: 0.85 },
  picture: { width: 150, height: 120, maxHeight: '60%' },
  text: { color: colors.white, ...font('bold'), textAlign: 'center' },
});
