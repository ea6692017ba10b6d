/*
 * Plays a Lottie animation at a given height, once unless loop is set, deriving a missing width
 * from the file's proportions: 100 high for a 300 by 200 file gives 150.
 */
import LottieView from 'lottie-react-native';

import type { AnimationProps } from './types';

export function Animation({ source, height, width, loop = false, testID }: AnimationProps) {
  return (
    <LottieView
      source={source}
      autoPlay
      loop={loop}
      resizeMode="contain"
      testID={testID}
      style={{ height, width: width ?? (height * source.w) / source.h }}
    />
  );
}
