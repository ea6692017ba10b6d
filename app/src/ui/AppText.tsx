import type { ComponentProps } from 'react';
import { Text, useTheme } from 'react-native-paper';

import type { TypescaleKey, VantrelTheme } from '../core/theme';

type Props = Omit<ComponentProps<typeof Text>, 'variant'> & { variant?: TypescaleKey };

/** Paper's Text that also takes the theme's heading colours (navy display, headline and title large). */
export function AppText({ variant, style, ...rest }: Props) {
  const theme = useTheme<VantrelTheme>();
  const color = variant ? theme.headingColors?.[variant] : undefined;
  return (
    <Text
      variant={variant as ComponentProps<typeof Text>['variant']}
      style={[color ? { color } : null, style]}
      {...rest}
    />
  );
}
