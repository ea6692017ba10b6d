import { View } from 'react-native';

import type { AnimationProps } from '../types';

/** Takes the player's room and nothing else: no native view exists under Jest. */
export function Animation({ source, height, width, testID = 'animation' }: AnimationProps) {
  return (
    <View testID={testID} style={{ height, width: width ?? (height * source.w) / source.h }} />
  );
}
