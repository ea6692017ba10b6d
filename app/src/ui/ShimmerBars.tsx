import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { colors } from '../core/theme';

/** A placeholder of `count` thin bars pulsing between two greys in a box `height` high. */
export function ShimmerBars({ count, height }: { count: number; height: number }) {
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: 700,
          easing: Easing.linear,
          useNativeDriver: Platform.OS !== 'web',
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: 700,
          easing: Easing.linear,
          useNativeDriver: Platform.OS !== 'web',
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 0.45] });
  return (
    <View
      style={[styles.box, { height }]}
      testID="shimmer"
      role="progressbar"
      accessibilityLabel="Loading"
    >
      {Array.from({ length: count }, (_, i) => (
        <Animated.View
          key={i}
          style={[styles.bar, { opacity, width: i % 3 === 2 ? '60%' : '100%' }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'space-evenly', padding: 12, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3, backgroundColor: colors.shimmerBase },
});
