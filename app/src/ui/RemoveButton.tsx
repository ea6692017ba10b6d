import { IconButton } from 'react-native-paper';

import { colors } from '../core/theme';
import { decorative } from './a11y';
import { MaterialIcons } from './Icon';

/** The visible way to take an entry out of a list, for those who cannot swipe. */
export function RemoveButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <IconButton
      icon={({ size }) => (
        <MaterialIcons name="delete" size={size} color={colors.red} {...decorative} />
      )}
      size={24}
      accessibilityLabel={label}
      onPress={onPress}
      testID="remove-button"
    />
  );
}
