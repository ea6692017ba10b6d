import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { colors } from '../core/theme';

export interface ScreenSize {
  width: number;
  height: number;
}

const base = colors.shimmerBase;
const highlight = colors.shimmerHighlight;
const barFractions = [1, 0.75, 0.95, 0.5, 1];
const rows = [0, 1, 2, 3];

/** A 300-high placeholder of four rows of bars with a highlight sweeping across them. */
export function ShimmerLoadingSchemePage({ size }: { size: ScreenSize }) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1500,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const band = Math.max(size.width / 3, 1);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-band, size.width] });

  return (
    <View style={styles.page} testID="shimmer" accessibilityLabel="Loading" role="progressbar">
      {rows.map((row) => (
        <View key={row} style={styles.row}>
          {barFractions.map((fraction, index) => (
            <View
              key={index}
              style={[styles.bar, { width: index === 0 ? '100%' : size.width * fraction }]}
            >
              <Animated.View style={[styles.band, { width: band, transform: [{ translateX }] }]}>
                <LinearGradient
                  colors={[base, highlight, base]}
                  start={{ x: 0, y: 0.5 }}
                  end={{ x: 1, y: 0.5 }}
                  style={StyleSheet.absoluteFill}
                />
              </Animated.View>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { height: 300, width: '100%', overflow: 'hidden', paddingHorizontal: 16 },
  row: { marginBottom: 8, gap: 2 },
  bar: { height: 8, maxWidth: '100%', backgroundColor: base, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
