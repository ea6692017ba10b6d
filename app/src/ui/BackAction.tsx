import { MaterialCommunityIcons } from './Icon';
import { Appbar } from 'react-native-paper';

import { colors } from '../core/theme';
import { decorative } from './a11y';

/** The top bar's back arrow: named "Back" unless told, its arrow hidden from screen readers. */
export function BackAction({ onPress, label = 'Back' }: { onPress: () => void; label?: string }) {
  return (
    <Appbar.Action
      icon={({ size, color }) => (
        <MaterialCommunityIcons name="arrow-left" size={size} color={color} {...decorative} />
      )}
      color={colors.white}
      accessibilityLabel={label}
      onPress={onPress}
    />
  );
}
