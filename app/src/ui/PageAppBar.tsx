import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { useAppNavigator } from '../core/navigation/useAppNavigator';
import { colors } from '../core/theme';
import { BackAction } from './BackAction';
import { useScreenTitle } from './screenFocus';

interface Props {
  title: string;
  actions?: ReactNode;
  /** Shows the back arrow when there is a page to go back to (default). */
  showBack?: boolean;
}

/** The plain top bar of a page: navy, white title, back arrow when the stack allows it. */
export function PageAppBar({ title, actions, showBack = true }: Props) {
  const navigator = useAppNavigator();
  const titleRef = useScreenTitle(title);
  return (
    <Appbar.Header style={{ backgroundColor: colors.navy }} elevated={false} statusBarHeight={0}>
      {showBack && navigator.canPop() ? <BackAction onPress={() => navigator.pop()} /> : null}
      <Appbar.Content
        titleRef={titleRef}
        title={title}
        color={colors.white}
        titleStyle={{ fontFamily: 'OpenSans_600SemiBold' }}
      />
      {actions}
    </Appbar.Header>
  );
}
