import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppNavigator } from '../../core/navigation/useAppNavigator';
import { useStateObject } from '../../core/stateObjects';
import { colors, font } from '../../core/theme';
import { BellButton } from '../../ui/BellButton';
import { NotificationIcon } from '../../ui/NotificationIcon';
import { BackAction } from '../../ui/BackAction';
import { useScreenTitle } from '../../ui/screenFocus';

/** The bar of the gift card screens: title, the messages bell and the basket with its count. */
export function GiftCardAppBar({ title }: { title: string }) {
  const navigator = useAppNavigator();
  const titleRef = useScreenTitle(title);
  const manager = useStateObject('giftCardManager');

  return (
    <Appbar.Header style={styles.bar} elevated={false} statusBarHeight={0}>
      {navigator.canPop() ? <BackAction onPress={() => navigator.pop()} /> : null}
      <Appbar.Content
        titleRef={titleRef}
        title={title}
        color={colors.white}
        titleStyle={font('semiBold')}
      />
      <BellButton />
      <NotificationIcon
        icon="cart-outline"
        label="Basket"
        count={manager.getTotalItemsInTheBasket()}
        onPressed={() => navigator.push('/gift-cards/basket')}
      />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.navy, height: 56 },
});
