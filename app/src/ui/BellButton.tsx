import { MaterialIcons } from './Icon';
import { Appbar } from 'react-native-paper';

import { useAppNavigator } from '../core/navigation/useAppNavigator';
import { colors } from '../core/theme';

/** The white bell of the app bars: opens the employer's messages. */
export function BellButton() {
  const navigator = useAppNavigator();
  return (
    <Appbar.Action
      icon={({ size, color }) => (
        <MaterialIcons name="notifications-none" size={size} color={color} />
      )}
      color={colors.white}
      accessibilityLabel="Notifications"
      onPress={() => navigator.push('/notifications')}
    />
  );
}
