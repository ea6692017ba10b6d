import { MaterialIcons } from '../../ui/Icon';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text, TouchableRipple } from 'react-native-paper';

import { useAppNavigator } from '../../core/navigation/useAppNavigator';
import { useStateObject } from '../../core/stateObjects';
import { colors, font } from '../../core/theme';
import { BackAction } from '../../ui/BackAction';
import { countOf } from '../../ui/stringExtensions';
import { useScreenTitle } from '../../ui/screenFocus';

/** Title, the messages bell and the cinema basket with its number of lines. */
export function CinemaAppBar({ title }: { title: string }) {
  const navigator = useAppNavigator();
  const titleRef = useScreenTitle(title);
  const count = useStateObject('cinemaManager').getTotalItemsInTheBasket();

  return (
    <Appbar.Header style={styles.bar} elevated={false} statusBarHeight={0}>
      {navigator.canPop() ? <BackAction onPress={() => navigator.pop()} /> : null}
      <Appbar.Content
        titleRef={titleRef}
        title={title}
        color={colors.white}
        titleStyle={font('semiBold')}
      />
      <Appbar.Action
        icon={({ size, color }) => (
          <MaterialIcons name="notifications-none" size={size} color={color} />
        )}
        color={colors.white}
        accessibilityLabel="Notifications"
        onPress={() => navigator.push('/notifications')}
      />
      <TouchableRipple
        onPress={() => navigator.push('/cinema/basket')}
        role="button"
        accessibilityLabel={
          count > 0 ? `Cinema basket, ${countOf(count, 'item')}` : 'Cinema basket'
        }
        style={styles.basket}
        borderless
      >
        <View>
          <MaterialIcons
            name="shopping-cart"
            size={24}
            color={colors.white}
            importantForAccessibility="no"
            aria-hidden
          />
          {count > 0 ? (
            <View style={styles.badge} testID="cinema-basket-badge" aria-hidden>
              <Text style={styles.badgeText}>{count}</Text>
            </View>
          ) : null}
        </View>
      </TouchableRipple>
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.navy, height: 56 },
  basket: {
    width: 50,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  badge: {
    position: 'absolute',
    left: 15,
    top: -8,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 3,
    borderRadius: 8,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 10, lineHeight: 14, ...font('bold') },
});
